/*
 * Checks that overlapping calls are dropped, and that the guard opens again after a normal end, an
 * immediate end and a failure.
 */
import { describe, expect, it } from 'vitest'
import { SingleRun } from './SingleRun'

describe('SingleRun', () => {
  it('drops a call while the first is under way, and runs the next one once it has ended', async () => {
    const once = new SingleRun()
    let runs = 0
    // Set each time the action runs, so the test decides when that run ends.
    let release!: () => void
    const action = () => {
      runs += 1
      return new Promise<void>((r) => (release = r))
    }
    const first = once.run(action)
    // Returns without calling the action; a queued call would hang here, as `release` comes later.
    await once.run(action)
    expect(runs).toBe(1)
    release()
    await first
    // The action starts synchronously inside `run`, so the count is already 2 on the next line.
    void once.run(action)
    expect(runs).toBe(2)
    release()
  })

  it('a run that ends at once (a refused check) may run again at once', async () => {
    const once = new SingleRun()
    let count = 0
    await once.run(() => (count += 1))
    await once.run(() => (count += 1))
    expect(count).toBe(2)
  })

  it('frees itself when the action fails', async () => {
    const once = new SingleRun()
    // The failure still reaches the caller, although the guard is released.
    await expect(once.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(once.isRunning).toBe(false)
    let ran = false
    await once.run(() => (ran = true))
    expect(ran).toBe(true)
  })
})
