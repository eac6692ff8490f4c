import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeScreenWorld } from '@/app/testing/screenFakes'
import { ReportController } from './ReportController'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('report form', () => {
  it('without a reason "完成" does nothing', async () => {
    const w = fakeScreenWorld()
    await new ReportController().report()
    expect([w.toasts, w.nav]).toEqual([[], []])
  })

  it('clears the choice at once, thanks 150 ms later, then returns from its own page', async () => {
    vi.useFakeTimers()
    const w = fakeScreenWorld()
    const c = new ReportController()
    c.choose(3)
    const done = c.report()
    expect(c.chosen.value).toBe(-1)
    expect(c.canReport).toBe(false)
    await vi.advanceTimersByTimeAsync(149)
    expect(w.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.toasts).toEqual(['举报成功！'])
    expect(w.nav).toEqual([])
    await w.toastsDone()
    await done
    expect(w.nav).toEqual([['pop', c]])
  })

  it.each([
    ['200 characters at most', 'a'.repeat(201), 'a'.repeat(200)],
    ['characters, not UTF-16 units', '😀'.repeat(201), '😀'.repeat(200)],
    ['ten lines at most', Array.from({ length: 12 }, (_, i) => `${i}`).join('\n'), '0\n1\n2\n3\n4\n5\n6\n7\n8\n9'],
  ])('the description keeps %s', (_, typed, kept) => {
    const c = new ReportController()
    c.setDescription(typed)
    expect(c.description.value).toBe(kept)
  })
})
