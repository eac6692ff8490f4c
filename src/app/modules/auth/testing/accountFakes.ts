import { vi } from 'vitest'
import { registry } from '@/shared/registry'
import { Utils } from '@/shared/utils/Utils'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { Routes } from '@/app/routes/Routes'
import { SingleRun } from '@/shared/SingleRun'
import { AuthService } from '@/app/data/services/AuthService'

// The one set of fakes of the account screens' unit tests: toasts and
// navigation are recorded, the user client answers what a test tells it.

const navigations = [
  'toSignIn',
  'toSignUp',
  'toSignUpStep1',
  'toSignUpStep2',
  'toForgetPassword',
  'toForgetPasswordStep1',
  'toForgetPasswordStep2',
  'toPrivacyAgreement',
  'toHome',
  'replace',
  'pop',
] as const

export type Navigation = [name: (typeof navigations)[number], ...args: unknown[]]

export interface AccountWorld {
  toasts: string[]
  /** Each navigation call with its arguments, in order. */
  nav: Navigation[]
  remote: UserRemote
}

let clock = 0

/**
 * Replaces toasts, navigation and the user client for one test. Every tap of a
 * test comes a second after the previous one, so only taps made while an
 * action still runs count as a double tap.
 */
export function fakeAccountWorld(): AccountWorld {
  SingleRun.now = () => (clock += 1000)
  const toasts: string[] = []
  const nav: Navigation[] = []
  vi.spyOn(Utils, 'showToast').mockImplementation(async (message: string) => {
    toasts.push(message)
    return true
  })
  for (const name of navigations) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    vi.spyOn(Routes as any, name).mockImplementation((...args: unknown[]) => {
      nav.push([name, ...args])
      return Promise.resolve(true)
    })
  }
  const remote = registry.put(new UserRemote())
  return { toasts, nav, remote }
}

/** A promise with its settle functions, to hold a request open. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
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
