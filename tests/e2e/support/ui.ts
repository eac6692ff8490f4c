import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tapsHeldClass } from '../../../src/shared/utils/tapGuard'

// What a user sees and does on any screen, by visible text: the helpers every
// browser walk shares.

/** The page on top of the stack: covered pages stay in the DOM, and during a push both show. */
export function topPage(page: Page): Locator {
  return page.locator('.orv-stack-layer:not(.orv-stack-covered)').last()
}

/** Waits until no overlay is closing: meanwhile the app takes no tap. */
export async function tapsTaken(page: Page): Promise<void> {
  await page.waitForFunction((held) => !document.documentElement.classList.contains(held), tapsHeldClass)
}

/** Waits until the app's page stack has shown every location asked for so far (the e2e build's hook). */
async function stackApplied(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.evaluate(() => (window as unknown as { __orvanta?: { settled?(): Promise<void> } }).__orvanta?.settled?.())
      return
    } catch (error) {
      // A page that is being left or reloaded has no stack to wait for; the new one is asked once it is there.
      if (attempt > 2 || !/context was destroyed|navigation/i.test(String(error))) throw error
      await page.waitForLoadState('domcontentloaded')
    }
  }
}

/**
 * Waits until a page transition is over (the stack shows every location asked
 * for and only the top page is uncovered) and no overlay is closing (the app
 * takes no tap meanwhile). Checked every frame for as long as a page may take
 * to load and animate on a busy machine.
 */
export async function settled(page: Page): Promise<void> {
  // A first opening loads the page's screen module before its half-second transition.
  await stackApplied(page)
  await page.waitForFunction(
    (held) =>
      document.querySelectorAll('.orv-stack > .orv-stack-layer:not(.orv-stack-covered)').length === 1 &&
      !document.documentElement.classList.contains(held),
    tapsHeldClass,
  )
}

/** The element of the top page with this exact text. */
export function shown(page: Page, text: string): Locator {
  return topPage(page).getByText(text, { exact: true }).filter({ visible: true }).first()
}

export function button(page: Page, name: string): Locator {
  return topPage(page).getByRole('button', { name, exact: true }).filter({ visible: true }).first()
}

export function link(page: Page, name: string): Locator {
  return topPage(page).getByRole('link', { name, exact: true }).first()
}

export function field(page: Page, hint: string): Locator {
  return topPage(page).getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first()
}

/** How long a tap waits for its target to rest on top: a page may take seconds to load and slide in on a busy machine. */
const tapWaitMs = 20_000

/** Where a target lay on the screen at one read. */
interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Why `el` cannot take a tap now, or '' once it rests on top: its page is the
 * only uncovered one, no overlay is closing (the app swallows taps meanwhile,
 * `held` on the root), it lies where it lay at the read `before` (at least a
 * frame earlier), and the point a finger would touch (the middle of its part
 * on screen) hits it, or something inside it or around it, but nothing else
 * laid over it. Runs in the page, synchronously: a page shown in a frame
 * without scripts runs no timer or frame callback. One out of sight is
 * scrolled to first, and so is one that stays under a bar at the screen's
 * edge (`centre`), as a finger would scroll it.
 */
function restsOnTop(el: Element, { centre, held, before }: { centre: boolean; held: string; before: Box | null }): { why: string; box: Box } {
  const up = (n: Node): Node | null => (n instanceof Element && n.assignedSlot) || n.parentNode || (n instanceof ShadowRoot ? n.host : null)
  const name = (n: Element | null) => (n ? `<${n.tagName.toLowerCase()}${n.id ? `#${n.id}` : ''}${typeof n.className === 'string' && n.className.trim() ? `.${n.className.trim().split(/\s+/).join('.')}` : ''}>` : 'nothing')
  const rect = el.getBoundingClientRect()
  const box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
  const why = (() => {
    let layer: Element | null = null
    for (let n: Node | null = el; n && !layer; n = up(n)) if (n instanceof Element && n.classList.contains('orv-stack-layer')) layer = n
    if (layer) {
      if (layer.classList.contains('orv-stack-covered')) return 'its page is covered'
      if (document.querySelectorAll('.orv-stack > .orv-stack-layer:not(.orv-stack-covered)').length !== 1) return 'a page transition is running'
    }
    if (box.width === 0 || box.height === 0) return 'it has no size'
    const at = {
      left: Math.max(box.left, 0),
      top: Math.max(box.top, 0),
      right: Math.min(box.left + box.width, window.innerWidth),
      bottom: Math.min(box.top + box.height, window.innerHeight),
    }
    if (centre || at.right <= at.left || at.bottom <= at.top) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' })
      return 'it was out of sight'
    }
    if (!before) return 'it is being measured'
    if ((['left', 'top', 'width', 'height'] as const).some((k) => Math.abs(box[k] - before[k]) > 0.5)) return 'it is moving'
    if (document.documentElement.classList.contains(held)) return 'taps are held while an overlay closes'
    const x = (at.left + at.right) / 2
    const y = (at.top + at.bottom) / 2
    let hit = document.elementFromPoint(x, y)
    for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit; inner = hit?.shadowRoot?.elementFromPoint(x, y)) hit = inner
    for (let n: Node | null = hit; n; n = up(n)) if (n === el) return ''
    // Text slotted into a shadow host (a button's label) hits the host around the target.
    if (hit && hit !== document.body && hit !== document.documentElement) for (let n: Node | null = el; n; n = up(n)) if (n === hit) return ''
    return `${name(hit)} covers it`
  })()
  return { why, box }
}

/**
 * Taps like a user: once the target shows and rests on top (see `restsOnTop`),
 * so a tap never lands on a page that is still sliding in, on a sheet still
 * rising or while a panel fades away. Checked again every frame until it
 * holds, never tapped on a guess.
 */
export async function tap(locator: Locator): Promise<void> {
  // On a busy machine Chromium now and then turns an emulated touch into no
  // click at all (it never reaches the window). A finger would tap again; so
  // does the walk, once nothing answered and the target still rests on top.
  for (let attempt = 0; ; attempt++) {
    const seen = await watchClick(locator)
    await tapOnce(locator)
    if (attempt === 2 || (await clicked(locator, seen))) return
    process.stderr.write(`tap: no click reached ${locator}; tapping again\n`)
  }
}

let watched = 0

/**
 * Notes in the target's window whether the tap made a click; '' when it cannot.
 * Any real click counts, wherever it lands: the target may be drawn anew under
 * the finger, and a tap that made a click at all must never be made twice.
 */
async function watchClick(locator: Locator): Promise<string> {
  const key = `__orvTapped${++watched}`
  return locator
    .evaluate((el, key) => {
      const w = el.ownerDocument.defaultView as unknown as Record<string, unknown> & Window
      w[key] = false
      const note = (event: Event) => {
        if (event.isTrusted) w[key] = true
      }
      w.addEventListener('click', note, true)
      setTimeout(() => w.removeEventListener('click', note, true), 30_000)
      return key
    }, key, { timeout: 5000 })
    .catch(() => '')
}

/** Whether the tap's click arrived; a target gone or replaced meanwhile counts as answered. */
async function clicked(locator: Locator, key: string): Promise<boolean> {
  if (!key) return true
  const read = () =>
    locator.evaluate((el, key) => (el.ownerDocument.defaultView as unknown as Record<string, unknown>)[key] !== false, key, { timeout: 1000 }).catch(() => true)
  const deadline = Date.now() + 5000
  while (Date.now() < deadline) {
    if (await read()) return true
    await new Promise((done) => setTimeout(done, 100))
  }
  return false
}

async function tapOnce(locator: Locator): Promise<void> {
  const page = locator.page()
  const deadline = Date.now() + tapWaitMs
  const left = () => Math.max(deadline - Date.now(), 1)
  let why = ''
  let before: Box | null = null
  let covered = 0
  for (;;) {
    await stackApplied(page)
    await locator.waitFor({ state: 'visible', timeout: left() })
    // Covered a few frames running: scrolled to the middle once, in case a bar at the edge lies over it.
    const centre = covered === 5
    const read: { why: string; box: Box | null } = await locator
      .evaluate(restsOnTop, { centre, held: tapsHeldClass, before }, { timeout: left() })
      .catch((error: unknown) => ({ why: `unreadable: ${String(error)}`, box: null }))
    why = read.why
    before = read.box
    if (!why) break
    covered = why.endsWith('covers it') ? covered + 1 : 0
    if (Date.now() >= deadline) throw new Error(`tap: ${locator} never rested on top: ${why}`)
    // The app's own frame: a framed page may run no frame callbacks of its own.
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await locator.tap({ timeout: left() })
}

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => t.shadowRoot?.textContent ?? t.textContent ?? '')), {
      timeout: 10_000,
    })
    .toEqual(expect.arrayContaining([expect.stringContaining(text)]))
}

/** Waits until no toast is left, so the next one can be told apart. */
export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10_000 }).toBe(0)
}

/** A horizontal finger swipe over the middle of the screen, right to left. */
export async function swipeLeft(page: Page): Promise<void> {
  // Raw touch points, one a frame: a synthesized scroll gesture leaves a snapping pager where it was.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] })
  await touch('touchStart', 330)
  for (let x = 302; x >= 50; x -= 28) {
    await touch('touchMove', x)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await touch('touchEnd', 50)
  await cdp.detach()
}

/**
 * A finger pull down from `startY` in `region`, one touch point a frame; the
 * finger lifts once `requests()` (a running count) has grown, so one pull is
 * one reload. A `long` pull holds on, still moving, until the refresher has
 * closed again and a few frames more, as a slow hand does.
 */
export async function pullToRefresh(region: Locator, requests: () => number, startY = 120, long = false): Promise<void> {
  const page = region.page()
  // Pull-to-refresh is set up once the first screen is up and the page idle.
  await region.locator('ion-refresher.hydrated').waitFor({ state: 'attached' })
  // Hydrated is not yet listening: the refresher makes its gesture a few awaits later.
  await expect
    .poll(() => region.locator('ion-refresher').first().evaluate((el) => (el as unknown as { gesture?: object }).gesture !== undefined))
    .toBe(true)
  await expect.poll(() => page.locator('ion-refresher.refresher-active, ion-refresher.refresher-completing').count()).toBe(0)
  const before = requests()
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', startY)
  let y = startY
  const frame = async (step: number) => {
    y += step
    await touch('touchMove', y)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  while (y < startY + 440 && requests() === before) await frame(15)
  if (long) {
    const open = () => region.locator('ion-refresher.refresher-active').count()
    const deadline = Date.now() + 10_000
    while ((await open()) > 0 && Date.now() < deadline) await frame(y < startY + 440 ? 1 : 0)
    for (let i = 0; i < 20; i++) await frame(1)
  }
  await touch('touchEnd', y)
  await cdp.detach()
}

/** The Android back button, as the App plugin reports it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): void } } } })
      .Capacitor.Plugins.App
    app.notifyListeners('backButton', { canGoBack: true })
  })
}

export function path(page: Page): string {
  return new URL(page.url()).pathname
}

export function query(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams
}
