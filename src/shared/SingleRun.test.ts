import { afterEach, describe, expect, it } from 'vitest'
import { SingleRun } from './SingleRun'

describe('SingleRun', () => {
  let clock = 0
  SingleRun.now = () => clock
  afterEach(() => {
    clock += 10_000
  })

  it('drops a call while the first is under way', async () => {
    const once = new SingleRun()
    let runs = 0
    let release!: () => void
    const action = () => {
      runs += 1
      return new Promise<void>((r) => (release = r))
    }
    const first = once.run(action)
    await once.run(action)
    expect(runs).toBe(1)
    release()
    await first
  })

  it.each([
    [100, 1],
    [299, 1],
    [300, 2],
    [2000, 2],
  ])('a second tap %d ms after the first ended runs the action %d time(s) in all', async (gap, runs) => {
    const once = new SingleRun()
    let count = 0
    await once.run(() => (count += 1))
    clock += gap
    await once.run(() => (count += 1))
    expect(count).toBe(runs)
  })

  it('with a window of 0 drops only calls made while a run is under way', async () => {
    const once = new SingleRun(0)
    let count = 0
    await once.run(() => (count += 1))
    await once.run(() => (count += 1))
    expect(count).toBe(2)
  })

  it('frees itself when the action fails', async () => {
    const once = new SingleRun()
    await expect(once.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(once.isRunning).toBe(false)
    clock += 1000
    let ran = false
    await once.run(() => (ran = true))
    expect(ran).toBe(true)
  })
})
