import { afterEach } from 'vitest'
import { registry } from '@/shared/registry'

afterEach(() => {
  registry.reset()
})
