import { describe, expect, it, vi } from 'vitest'
import { closeApplication } from './closeApplication'

describe('closeApplication', () => {
  it.each([
    ['android', true, 1],
    ['ios', false, 0],
    ['web', false, 0],
  ])('on %s answers %s and exits %d time(s)', async (platform, closed, exits) => {
    const exit = vi.fn(async () => undefined)
    expect(await closeApplication(platform, exit)).toBe(closed)
    expect(exit).toHaveBeenCalledTimes(exits)
  })
})
