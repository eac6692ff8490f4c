import { onTestFinished, vi } from 'vitest'
import { Utils } from '@/shared/utils/Utils'
import { Routes } from '@/app/routes/Routes'

// The fakes every screen's unit tests share: toasts and navigation are
// recorded instead of shown.

/** A navigation call: the name of the `Routes` operation and its arguments. */
export type Navigation = [name: string, ...args: unknown[]]

/** How long a toast shows; `Utils.showToast` settles once it has gone. */
export const toastMs = 2000

export interface ScreenWorld {
  toasts: string[]
  /** Each navigation call with its arguments, in order. */
  nav: Navigation[]
  /** Lets the toasts shown so far end: advances the fake clock (`vi.useFakeTimers()`) by a toast's time. */
  toastsDone(): Promise<void>
}

// Every navigation operation: the page and tab openings, `replace` and `pop`.
const navigations = Object.getOwnPropertyNames(Routes).filter(
  (name) => /^to[A-Z]/.test(name) || name === 'replace' || name === 'pop',
)

/**
 * Replaces toasts and navigation for one test (undone by `vi.restoreAllMocks`);
 * called inside the test or its `beforeEach`. `onToast` sees each toast as it shows.
 */
export function fakeScreenWorld(onToast?: (message: string) => void): ScreenWorld {
  const toasts: string[] = []
  const nav: Navigation[] = []
  // A toast still showing when its test ends never ends, so what its screen does next cannot land in a later test.
  const showing: (() => void)[] = []
  onTestFinished(() => showing.forEach((stop) => stop()))
  vi.spyOn(Utils, 'showToast').mockImplementation((message: string) => {
    toasts.push(message)
    onToast?.(message)
    // Ends on the test's clock, as the real one does, so a test tells a toast waited for from one that was not.
    return new Promise<boolean>((resolve) => {
      const clear = clearTimeout
      const timer = setTimeout(() => resolve(true), toastMs)
      showing.push(() => clear(timer))
    })
  })
  for (const name of navigations) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    vi.spyOn(Routes as any, name).mockImplementation((...args: unknown[]) => {
      nav.push([name, ...args])
      return Promise.resolve(true)
    })
  }
  return { toasts, nav, toastsDone: () => vi.advanceTimersByTimeAsync(toastMs).then(() => undefined) }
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
