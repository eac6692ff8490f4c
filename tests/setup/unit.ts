import { afterEach } from 'vitest'
import { registry } from '@/shared/registry'
import { installOverlays } from '@/shared/utils/Utils'

installOverlays(() => import('@/app/widgets/openOverlays'))

afterEach(() => {
  registry.reset()
})
