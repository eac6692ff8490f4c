import { vi } from 'vitest'
import { Utils } from '@/shared/utils/Utils'
import { Routes } from '@/app/routes/Routes'

// The fakes every screen's unit tests share: toasts and navigation are
// recorded instead of shown.

/** A navigation call: the name of the `Routes` operation and its arguments. */
export type Navigation = [name: string, ...args: unknown[]]

export interface ScreenWorld {
  toasts: string[]
  /** Each navigation call with its arguments, in order. */
  nav: Navigation[]
}

// Every navigation operation: the page and tab openings, `replace` and `pop`.
const navigations = Object.getOwnPropertyNames(Routes).filter(
  (name) => /^to[A-Z]/.test(name) || name === 'replace' || name === 'pop',
)

/** Replaces toasts and navigation for one test (undone by `vi.restoreAllMocks`). */
export function fakeScreenWorld(): ScreenWorld {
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
  return { toasts, nav }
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
