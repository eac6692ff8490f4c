// While an overlay closes, and until what it closed with has started, no tap
// reaches anything: a second tap meant for the overlay would land on the page
// showing through it (or on the overlay again) and open or confirm something
// a second time. A tap whose touch began while taps were held is swallowed
// whole, its click included, even when the hold ends before the finger lifts.

/** How long the action an overlay closed with may keep the taps held. */
export const actionHoldMs = 1000
/** No hold outlives this, whatever fails to end it. */
export const maxHoldMs = 3000
/** On the root element while taps are held. */
export const tapsHeldClass = 'orv-taps-held'

const active = { capture: true }
// Touch listeners only stop the event: a non-passive one would make every scroll wait for the page.
const passive = { capture: true, passive: true }
const mouseTypes = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const
const touchTypes = ['touchstart', 'touchend'] as const

let holds = 0
/** A gesture began while taps were held: its events go, up to its click. */
let swallowing = false
let listening = false

function swallow(event: Event): void {
  if (event.type === 'pointerdown') swallowing = holds > 0
  if (holds > 0 || swallowing) {
    event.stopImmediatePropagation()
    if (event.cancelable && !event.type.startsWith('touch')) event.preventDefault()
    if (event.type === 'click') swallowing = false
  }
  listen()
}

function listen(): void {
  const wanted = holds > 0 || swallowing
  if (wanted === listening) return
  listening = wanted
  for (const type of mouseTypes) {
    if (wanted) window.addEventListener(type, swallow, active)
    else window.removeEventListener(type, swallow, active)
  }
  for (const type of touchTypes) {
    if (wanted) window.addEventListener(type, swallow, passive)
    else window.removeEventListener(type, swallow, passive)
  }
}

function mark(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.toggle(tapsHeldClass, holds > 0)
}

/** Holds every tap from now until the returned release is called (at the latest `maxHoldMs` later). */
export function holdTaps(): () => void {
  holds += 1
  listen()
  mark()
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(timer)
    holds -= 1
    listen()
    mark()
  }
  const timer = setTimeout(release, maxHoldMs)
  return release
}

/**
 * Holds every tap until `gone` (an overlay closing) has settled and `then`,
 * given its value, has run; what `then` returns is waited for up to
 * `actionHoldMs`, long enough for what it opens to show, never so long that a
 * slow action freezes the page. A failure of `then` is passed on.
 */
export function holdTapsUntil<T, R>(gone: Promise<T>, then: (value: T) => R): Promise<Awaited<R>> {
  const release = holdTaps()
  const done = gone.then((value) => {
    setTimeout(release, actionHoldMs)
    return then(value)
  })
  return done.finally(release) as Promise<Awaited<R>>
}

/** What an overlay of Ionic closed with. */
export interface OverlayResult<T> {
  data?: T
  role?: string
}

/** An overlay of Ionic (alert, modal): its closing is announced, then its end. */
export interface ClosingOverlay {
  onWillDismiss<T>(): Promise<OverlayResult<T>>
  onDidDismiss<T>(): Promise<OverlayResult<T>>
}

/**
 * Runs `then` with the overlay's result once it has gone; from the moment it
 * starts closing until then, no tap reaches anything (`holdTapsUntil`).
 */
export function afterClosing<T, R>(overlay: ClosingOverlay, then: (detail: OverlayResult<T>) => R): Promise<Awaited<R>> {
  const gone = overlay.onDidDismiss<T>()
  return overlay.onWillDismiss<T>().then(() => holdTapsUntil(gone, then))
}

/** Whether taps are held now. */
export function tapsHeld(): boolean {
  return holds > 0
}
