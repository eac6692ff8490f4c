import { describe, expect, it, vi } from 'vitest'
import { WindowHistory, type WindowLike } from './sessionHistory'

/** A window whose history has `length` entries, with or without the Navigation API. */
function fakeWindow(navigationApi: 'none' | 'can go back' | 'nothing before') {
  const history = { length: 4, go: vi.fn() }
  // A traversal the browser drops rejects both promises; nothing must be left unhandled.
  const dropped = () => Promise.reject(new Error('dropped'))
  const navigation = { canGoBack: navigationApi === 'can go back', back: vi.fn(() => ({ committed: dropped(), finished: dropped() })) }
  const win: WindowLike = navigationApi === 'none' ? { history } : { history, navigation }
  return { win, history, navigation }
}

describe('WindowHistory.back', () => {
  it.each<[string, 'none' | 'can go back' | 'nothing before', number, boolean, number, number[]]>([
    // The API steps over the frames' entries, however many.
    ['Navigation API, 30 frame entries since', 'can go back', 30, true, 1, []],
    // A page filled the history to its cap: the app's entry before was dropped.
    ['Navigation API, the entry before dropped', 'nothing before', 46, false, 0, []],
    ['no API, nothing added since', 'none', 0, true, 0, [-1]],
    // A step back would only undo a frame's step: the caller replaces the page.
    ['no API, frame entries since', 'none', 30, false, 0, []],
  ])('%s', async (_, api, added, went, apiBacks, steps) => {
    const { win, history, navigation } = fakeWindow(api)
    const h = new WindowHistory(win)
    h.entered()
    history.length += added
    expect(h.back()).toBe(went)
    await Promise.resolve()
    expect(navigation.back).toHaveBeenCalledTimes(apiBacks)
    expect(history.go.mock.calls.map(([n]) => n)).toEqual(steps)
  })
})
