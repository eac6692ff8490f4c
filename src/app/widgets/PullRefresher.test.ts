/*
 * Sends touch, mouse and refresh events to a mounted `PullRefresher` and reads the `disabled` flag
 * of its `ion-refresher`. Presses and lifts go to the window and the refresh to the element, so
 * plain calls set their order. Dispatch is synchronous, and the flag is expected to be right
 * straight after each event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { IonContent } from '@ionic/vue'
import PullRefresher from './PullRefresher.vue'
import { mountInIonApp, until } from './testSupport'

// What the refresher does is Ionic's; what is ours is that a refresh begun
// under a finger switches it off until the finger has gone, and only then.

function mounted() {
  const refreshes = vi.fn()
  mountInIonApp(() => h(IonContent, null, () => h(PullRefresher, { onRefresh: refreshes })))
  return { refreshes }
}

const refresher = () => document.querySelector('ion-refresher') as HTMLIonRefresherElement
/**
 * `touches` is the number of fingers still down after the event, `changed` the number that caused
 * it: lifting the only finger gives 0 touches, lifting one of two gives 1.
 */
const fingers = (type: string, touches: number, changed = 1) =>
  window.dispatchEvent(
    new TouchEvent(type, { touches: Array.from({ length: touches }, () => ({}) as Touch), changedTouches: Array.from({ length: changed }, () => ({}) as Touch) }),
  )
const mouse = (type: string, buttons: number) => window.dispatchEvent(new MouseEvent(type, { buttons }))
/**
 * The detail carries a stub `complete`, so a handler can call it as on a real Ionic event.
 */
const refresh = () => refresher().dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PullRefresher', () => {
  const touch = () => fingers('touchstart', 1)
  // Each row pairs a press with the event that ends it; for the mouse, `buttons` is 1 while held
  // and 0 once released.
  it.each([
    ['a finger lifts', touch, () => fingers('touchend', 0)],
    ['the touch is cancelled', touch, () => fingers('touchcancel', 0)],
    ['the mouse button is let go', () => mouse('mousedown', 1), () => mouse('mouseup', 0)],
  ])('a refresh under a finger holds the refresher off until %s', async (_what, press, lift) => {
    const { refreshes } = mounted()
    await until(() => refresher() !== null, 'the refresher')
    press()
    refresh()
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(refresher().disabled).toBe(true)
    lift()
    expect(refresher().disabled).toBe(false)
  })

  it('a second finger lifting keeps it off while one stays', async () => {
    mounted()
    await until(() => refresher() !== null, 'the refresher')
    fingers('touchstart', 1)
    fingers('touchstart', 2)
    refresh()
    // One of two fingers lifts, so `touches` is 1 and the hold goes on.
    fingers('touchend', 1)
    expect(refresher().disabled).toBe(true)
  })

  it('a new first finger turns it on, when the last one lifted over a row the refresh replaced', async () => {
    mounted()
    await until(() => refresher() !== null, 'the refresher')
    fingers('touchstart', 1)
    refresh()
    // That touchend never reached the window.
    fingers('touchstart', 1)
    // The second `touchstart` lists a single touch, so the earlier finger must be gone although
    // its end was never seen.
    expect(refresher().disabled).toBe(false)
  })

  it('a refresh begun as the finger lifted leaves it on', async () => {
    const { refreshes } = mounted()
    await until(() => refresher() !== null, 'the refresher')
    fingers('touchstart', 1)
    fingers('touchend', 0)
    // Nothing is down any more, so no later lift would come to switch a disabled refresher on
    // again.
    refresh()
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(refresher().disabled).toBe(false)
  })
})
