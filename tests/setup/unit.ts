import { afterAll, afterEach } from 'vitest'
import { registry } from '@/shared/registry'
import { installOverlays } from '@/shared/utils/Utils'

installOverlays(() => import('@/app/widgets/openOverlays'))

afterEach(() => {
  registry.reset()
})

// ion-app starts its tap and back-button handling on a 32 ms timer after it
// loads; a file whose last test ends sooner would have that timer fire after
// the DOM is torn down. Timers run in order, so a later one lets it go first.
afterAll(async () => {
  await new Promise((done) => setTimeout(done, 40))
})
