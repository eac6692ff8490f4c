/*
 * Checks the countdown against fake timers, which also replace `Date`, so the interval and the
 * elapsed-time sum move together and a minute passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './Countdown'

describe('Countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows 60.0 at start and steps one second at a time', () => {
    const c = new Countdown(60)
    c.start()
    expect(c.text.value).toBe('60.0')
    // One millisecond short of the first tick, the text must not have moved.
    vi.advanceTimersByTime(999)
    expect(c.text.value).toBe('60.0')
    vi.advanceTimersByTime(1)
    expect(c.text.value).toBe('59.0')
    vi.advanceTimersByTime(9_000)
    expect(c.text.value).toBe('50.0')
  })

  it('stops at 0.0 and stays there', () => {
    const c = new Countdown(60)
    c.start()
    vi.advanceTimersByTime(60_000)
    expect(c.text.value).toBe('0.0')
    expect(c.isRunning).toBe(false)
    // The interval was cleared at zero, so more time brings no tick.
    vi.advanceTimersByTime(30_000)
    expect(c.text.value).toBe('0.0')
  })

  it('catches up after timers were held back (a page in the background)', () => {
    const c = new Countdown(60)
    c.start()
    // Moves the clock without firing any timer. The single tick that follows sees 26 seconds gone
    // and shows 60 - 26 = 34, where counting ticks would show 59.
    vi.setSystemTime(Date.now() + 25_000)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('34.0')
  })

  it('stop freezes the count', () => {
    const c = new Countdown(60)
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(c.text.value).toBe('57.0')
  })
})
