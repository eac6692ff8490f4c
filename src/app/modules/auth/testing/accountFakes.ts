import { vi } from 'vitest'
import { registry } from '@/shared/registry'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { AuthService } from '@/app/data/services/AuthService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'

// The account screens' own fakes, over the shared toast and navigation fakes:
// the user client answers what a test tells it.

export interface AccountWorld extends ScreenWorld {
  remote: UserRemote
}

/** Replaces toasts, navigation and the user client for one test. */
export function fakeAccountWorld(): AccountWorld {
  const world = fakeScreenWorld()
  const remote = registry.put(new UserRemote())
  return { ...world, remote }
}

/** An AuthService stand-in with the members the account screens use. */
export function fakeAuthService(signedIn = false) {
  const auth = {
    isLoggedInValue: signedIn,
    login: vi.fn<(phone: string, password: string) => Promise<void>>(async () => undefined),
  }
  registry.put(auth as unknown as AuthService, AuthService)
  return auth
}
