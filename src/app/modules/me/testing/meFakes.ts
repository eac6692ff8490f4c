import { vi } from 'vitest'
import { registry } from '@/shared/registry'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import { LibraryService } from '@/app/data/services/LibraryService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'

// The personal-centre screens' unit-test world: toasts and navigation
// recorded, the confirmation answered "确认" at once, the busy indicator
// logged beside the toasts, and a `MeService` whose operations each test sets.

export interface MeWorld extends ScreenWorld {
  /** "busy" and "done" for the indicator, "toast:<text>" for toasts, in order. */
  steps: string[]
  me: { [K in keyof MeService]: ReturnType<typeof vi.fn> }
  library: { insertReadingHistory: ReturnType<typeof vi.fn> }
}

export function fakeMeWorld(): MeWorld {
  const steps: string[] = []
  const world = fakeScreenWorld((message) => steps.push(`toast:${message}`))
  vi.spyOn(Utils, 'showCommitDialog').mockImplementation(async () => void steps.push('busy'))
  vi.spyOn(Utils, 'closeCommitDialog').mockImplementation(async () => void steps.push('done'))
  vi.spyOn(Utils, 'showConfirmDialog').mockImplementation(async (onConfirm) => void (await onConfirm()))
  const fns = new Map<string, ReturnType<typeof vi.fn>>()
  const me = new Proxy({} as MeWorld['me'], {
    get: (_, name: string) => {
      if (!fns.has(name)) fns.set(name, vi.fn())
      return fns.get(name)
    },
  })
  registry.put(me as unknown as MeService, MeService)
  const library = { insertReadingHistory: vi.fn() }
  registry.put(library as unknown as LibraryService, LibraryService)
  return { ...world, steps, me, library }
}
