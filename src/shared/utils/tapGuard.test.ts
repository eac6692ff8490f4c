/*
 * Checks that taps are swallowed while a hold lasts and get through again afterwards, first for
 * bare holds, then for holds tied to a promise and to a closing overlay. A button records each
 * event that reaches it, so an empty list means the guard's capturing listeners on window stopped
 * the gesture first. The count of holds is shared by the whole module, so each test must end with
 * none left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionHoldMs, afterClosing, holdTaps, holdTapsUntil, maxHoldMs, tapsHeld, tapsHeldClass, type OverlayResult } from './tapGuard'

let button: HTMLButtonElement
let seen: string[]

const gesture = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'] as const
/**
 * A plain MouseEvent serves for the pointer types too, since the guard goes by the event's type;
 * cancelable lets its preventDefault take effect.
 */
const fire = (type: string) => button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
const tap = () => gesture.forEach(fire)

function deferred<T = void>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

beforeEach(() => {
  seen = []
  button = document.createElement('button')
  for (const type of gesture) button.addEventListener(type, () => seen.push(type))
  document.body.append(button)
})

afterEach(() => {
  vi.useRealTimers()
  button.remove()
  // A hold left over here would swallow the taps of the next test.
  expect(tapsHeld()).toBe(false)
})

describe('holdTaps', () => {
  it('swallows every tap until released, and marks the root meanwhile', () => {
    const release = holdTaps()
    tap()
    expect(seen).toEqual([])
    expect(document.documentElement.classList.contains(tapsHeldClass)).toBe(true)
    release()
    expect(document.documentElement.classList.contains(tapsHeldClass)).toBe(false)
    tap()
    expect(seen).toEqual([...gesture])
  })

  it('swallows a tap that began while held up to its click, though the hold ends before the finger lifts', () => {
    const release = holdTaps()
    fire('pointerdown')
    fire('mousedown')
    // The count drops to 0, but the pointerdown came during the hold and set the swallowing flag,
    // so the listeners stay until the click has gone by and cleared it.
    release()
    fire('pointerup')
    fire('mouseup')
    fire('click')
    expect(seen).toEqual([])
    tap()
    expect(seen).toEqual([...gesture])
  })

  it('ends when the last of several holds is released; releasing twice counts once', () => {
    const first = holdTaps()
    const second = holdTaps()
    first()
    // Without the released flag this second call would take the count from 1 to 0 and end the
    // other hold as well.
    first()
    tap()
    expect(seen).toEqual([])
    second()
    tap()
    expect(seen).toEqual([...gesture])
  })

  it('cancels what a swallowed press would do (a checkbox stays as it was)', () => {
    const box = document.createElement('input')
    box.type = 'checkbox'
    document.body.append(box)
    const release = holdTaps()
    // The browser ticks the box before the click is dispatched and puts it back when the event is
    // cancelled, so stopping the event alone would leave it ticked.
    box.click()
    release()
    expect(box.checked).toBe(false)
    box.remove()
  })

  it(`ends by itself ${maxHoldMs} ms after it began, whatever failed to end it`, () => {
    // Faked before the hold begins, so that the hold's own time limit runs on the faked clock.
    vi.useFakeTimers()
    holdTaps()
    vi.advanceTimersByTime(maxHoldMs - 1)
    expect(tapsHeld()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tapsHeld()).toBe(false)
  })
})

describe('holdTapsUntil', () => {
  it('holds until the overlay has gone and the action has settled, then hands on its result', async () => {
    const gone = deferred<string>()
    const action = deferred<number>()
    const then = vi.fn((_: string) => action.promise)
    const result = holdTapsUntil(gone.promise, then)
    expect(tapsHeld()).toBe(true)
    gone.resolve('confirm')
    // One microtask turn is enough for the reaction to gone, queued first, to call then.
    await Promise.resolve()
    expect(then).toHaveBeenCalledWith('confirm')
    expect(tapsHeld()).toBe(true)
    action.resolve(7)
    await expect(result).resolves.toBe(7)
    expect(tapsHeld()).toBe(false)
  })

  it(`lets taps through ${actionHoldMs} ms after the overlay has gone while a slow action still runs`, async () => {
    vi.useFakeTimers()
    const action = deferred()
    // The overlay has gone already, so the action's 1000 ms start at once; they run out well
    // before the general limit of 3000 ms.
    void holdTapsUntil(Promise.resolve(), () => action.promise)
    await vi.advanceTimersByTimeAsync(actionHoldMs - 1)
    expect(tapsHeld()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(tapsHeld()).toBe(false)
    action.resolve()
  })

  it.each([
    ['throws', () => { throw new TypeError('fault') }],
    ['rejects', () => Promise.reject(new TypeError('fault'))],
  ])('passes on an action that %s, and lets taps through', async (_, then) => {
    await expect(holdTapsUntil(Promise.resolve(), then)).rejects.toThrow('fault')
    expect(tapsHeld()).toBe(false)
  })
})

describe('afterClosing', () => {
  it('holds from the moment the overlay starts closing and runs the action with its result once it has gone', async () => {
    const will = deferred<OverlayResult<unknown>>()
    const did = deferred<OverlayResult<unknown>>()
    const overlay = {
      onWillDismiss: <T>() => will.promise as Promise<OverlayResult<T>>,
      onDidDismiss: <T>() => did.promise as Promise<OverlayResult<T>>,
    }
    const then = vi.fn((result: OverlayResult<number>) => result.data)
    const done = afterClosing(overlay, then)
    // Neither promise has settled yet: an overlay that is merely open must not hold taps.
    await Promise.resolve()
    expect(tapsHeld()).toBe(false)
    will.resolve({ role: 'confirm' })
    // A full turn of the event loop lets the chain from onWillDismiss reach holdTapsUntil, while
    // onDidDismiss is still pending.
    await new Promise((r) => setTimeout(r, 0))
    expect(tapsHeld()).toBe(true)
    expect(then).not.toHaveBeenCalled()
    did.resolve({ data: 2, role: 'confirm' })
    await expect(done).resolves.toBe(2)
    expect(tapsHeld()).toBe(false)
  })
})
