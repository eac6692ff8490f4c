import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from './log'
import {
  frameworkErrorHandler,
  handleUncaught,
  installFrameworkErrorHandler,
  installGuardedZone,
  resetGuardedZoneForTests,
} from './errorHandling'
import { errorDisplay } from './errorDisplay'

describe('error handling', () => {
  let lines: string[]
  let stop: () => void
  beforeEach(() => {
    lines = []
    stop = log.listen((l) => lines.push(l))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    stop()
    vi.restoreAllMocks()
    errorDisplay.value = null
  })

  it('the zone logs the prefix and the stack trace of uncaught errors and rejections', () => {
    const listeners: Record<string, (e: unknown) => void> = {}
    resetGuardedZoneForTests()
    installGuardedZone({ addEventListener: ((type: string, fn: (e: unknown) => void) => (listeners[type] = fn)) as Window['addEventListener'] })
    const err = new Error('boom')
    listeners.error!({ error: err, message: 'boom' })
    listeners.unhandledrejection!({ reason: new TypeError('shape') })
    expect(lines[0]).toBe(`runZonedGuarded: ${err.stack}`)
    expect(lines[1]).toMatch(/^runZonedGuarded: TypeError: shape/)
  })

  it('a thrown non-error is logged as its text', () => {
    handleUncaught('plain')
    expect(lines).toEqual(['runZonedGuarded: plain'])
  })

  it.each([
    ['render function', false],
    ['https://vuejs.org/error-reference/#runtime-1', false],
    ['component event handler', true],
    ['https://vuejs.org/error-reference/#runtime-5', true],
  ])('framework handler, source %s → zone: %s', (info, zone) => {
    installFrameworkErrorHandler()
    const err = new Error('x')
    frameworkErrorHandler()!(err, null, info)
    expect(lines).toEqual([zone ? `runZonedGuarded: ${err.stack}` : err.stack])
    expect(console.error).toHaveBeenCalledTimes(zone ? 0 : 1)
  })
})
