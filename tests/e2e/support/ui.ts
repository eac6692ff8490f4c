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

/**
 * Waits until a page transition is over (only the top page is uncovered) and no
 * overlay is closing (the app takes no tap meanwhile). Checked every frame for as
 * long as a page may take to load and animate on a busy machine.
 */
export async function settled(page: Page): Promise<void> {
  // A first opening loads the page's screen module before its half-second transition.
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

/** Taps like a user: once the page is still (a page transition is over) and the target shows. */
export async function tap(locator: Locator): Promise<void> {
  await settled(locator.page())
  await locator.waitFor({ state: 'visible' })
  await locator.tap()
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
 * one reload.
 */
export async function pullToRefresh(region: Locator, requests: () => number, startY = 120): Promise<void> {
  const page = region.page()
  // Pull-to-refresh is set up once the first screen is up and the page idle.
  await region.locator('ion-refresher.hydrated').waitFor({ state: 'attached' })
  await expect.poll(() => page.locator('ion-refresher.refresher-active, ion-refresher.refresher-completing').count()).toBe(0)
  const before = requests()
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', startY)
  let y = startY
  while (y < startY + 440 && requests() === before) {
    y += 15
    await touch('touchMove', y)
    await page.evaluate(() => new Promise(requestAnimationFrame))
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
