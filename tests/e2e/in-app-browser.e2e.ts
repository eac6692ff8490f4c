import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { uncaught } from './support/harness'
import { path, settled, shown, systemBack, topPage } from './support/ui'

// The in-app browser as a user meets it: its title bar, or none for the
// practice site, and the pull on the strip above the page that reloads it.

const s = sessionForFile(seedSignedIn)
const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

async function routes(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([o, a]) => {
    const w = window as unknown as { __orvanta: { Routes: Record<string, (...x: unknown[]) => unknown> } }
    void w.__orvanta.Routes[o as string]!(...(a as unknown[]))
  }, [op, args] as const)
}

/** The same fake backend under another host name: a page of another origin for the app on 127.0.0.1. */
const foreign = () => s.backend.url.replace('127.0.0.1', 'localhost')

const strip = (page: Page) => topPage(page).getByLabel('下拉刷新', { exact: true })

/** Counts the page loads of frames whose address holds `part`. */
function frameLoads(page: Page, part: string): () => number {
  let loads = 0
  page.context().on('request', (r: Request) => {
    if (r.isNavigationRequest() && r.frame() !== page.mainFrame() && r.url().includes(part)) loads += 1
  })
  return () => loads
}

/** A finger on the strip at `x` (halfway down it), pulled down `by` px, 8 px a frame; `beforeLift` runs with the finger still down. */
async function pullStrip(page: Page, x: number, by: number, beforeLift?: () => Promise<void>): Promise<void> {
  const box = (await strip(page).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let dy = 8; dy <= by; dy += 8) {
    await touch('touchMove', y + dy)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await beforeLift?.()
  await touch('touchEnd', y + by)
  await cdp.detach()
}

describe('the title bar', () => {
  it.each([
    ['"1": none', '1', false],
    ['"true": the title bar with its arrow and title', 'true', true],
    ['"0": the title bar', '0', true],
  ])('hideAppBar %s', async (_, hideAppBar, bar) => {
    const { page } = s
    const address = `${s.backend.url}/web-site/bridge-test`
    await s.open(`/browser?title=${encodeURIComponent('活动')}&url=${encodeURIComponent(address)}&hideAppBar=${hideAppBar}`)
    await settled(page)
    await topPage(page).locator('iframe').waitFor()
    expect(await topPage(page).locator('ion-header').count()).toBe(bar ? 1 : 0)
    expect(await topPage(page).getByLabel('返回', { exact: true }).count()).toBe(bar ? 1 : 0)
    expect(await topPage(page).getByText('活动', { exact: true }).count()).toBe(bar ? 1 : 0)
  })

  it('the practice site opens without one, and the system back closes it', async () => {
    const { page } = s
    await s.open('/practice')
    await settled(page)
    await routes(page, 'toCommonPractice', 12, '3')
    await soon(() => path(page)).toBe('/browser')
    await settled(page)
    await topPage(page).frameLocator('iframe').locator('#practice-query').waitFor()
    expect(await topPage(page).locator('ion-header').count()).toBe(0)
    expect(await topPage(page).getByLabel('返回', { exact: true }).count()).toBe(0)
    await systemBack(page)
    await soon(() => path(page)).toBe('/practice')
  })
})

describe('pulling the strip above the page', () => {
  it.each([
    ['its grip, the page of the app\'s origin', 195, () => s.backend.url],
    ['its left end, a page of another origin', 12, foreign],
  ])('from %s: one pull, one reload', async (_, x, origin) => {
    const { page } = s
    await s.open('/course')
    await settled(page)
    const loads = frameLoads(page, '/web-site/bridge-test')
    await routes(page, 'toWebView', '活动', `${origin()}/web-site/bridge-test`)
    await settled(page)
    await soon(loads).toBe(1)
    await topPage(page).frameLocator('iframe').locator('body').waitFor()

    // Far enough the strip says so while the finger is down; lifted, the page loads again.
    await pullStrip(page, x, 88, () => shown(page, '松开刷新').waitFor({ timeout: 5000 }))
    await soon(loads).toBe(2)
    await soon(() => strip(page).innerText()).toBe('')
    expect(loads()).toBe(2)

    // A short pull does nothing.
    await pullStrip(page, x, 40)
    await soon(() => strip(page).innerText()).toBe('')
    expect(loads()).toBe(2)
    expect(uncaught(s.logs)).toEqual([])
  })
})
