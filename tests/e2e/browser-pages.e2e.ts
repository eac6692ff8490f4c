import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { uncaught } from './support/harness'
import { path, settled, shown, tap, topPage } from './support/ui'

// What a page shown in the app can still do: a page of another host trying to
// replace the app, pages that fill the history, and where the practice site's
// access token goes.

const s = sessionForFile(async (session) => {
  await seedSignedIn(session)
})
const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/** The same fake backend under another host name: a foreign page for the app on 127.0.0.1. */
const foreign = () => s.backend.url.replace('127.0.0.1', 'localhost')

async function routes(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([o, a]) => {
    const w = window as unknown as { __orvanta: { Routes: Record<string, (...x: unknown[]) => unknown> } }
    void w.__orvanta.Routes[o as string]!(...(a as unknown[]))
  }, [op, args] as const)
}

const location = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search)
const frame = (page: Page) => topPage(page).frameLocator('iframe')
/** What a line of a page says now; a page that is gone says nothing. */
const says = (page: Page, id: string) => frame(page).locator(`#${id}`).textContent({ timeout: 1000 }).catch(() => 'gone')

describe('a page of another host', () => {
  it('cannot replace the app: not at once, not after a tap, not from a popup', async () => {
    const { page } = s
    await s.open('/course')
    await settled(page)
    await routes(page, 'toWebView', '活动', `${foreign()}/web-site/hostile`)
    await settled(page)
    await shown(page, '活动').waitFor()
    const opened = await location(page)
    expect(opened).toMatch(/^\/course\/browser\?/)

    await soon(() => says(page, 'untapped')).toBe('已拦截')
    await tap(frame(page).getByRole('button', { name: '立即验证' }))
    await soon(() => says(page, 'tapped')).toBe('已拦截')
    const popup = s.context.waitForEvent('page')
    await tap(frame(page).getByRole('button', { name: '打开新窗口' }))
    const window = await popup
    await soon(() => window.locator('#popup').textContent()).toBe('已拦截')
    await window.close()

    expect(await location(page)).toBe(opened)
    await frame(page).getByText('恶意页面').waitFor()
    expect(await page.locator('#app ion-app').count()).toBe(1)
  })
})

describe('no error escaped', () => {
  it('in these walks', () => {
    expect(uncaught(s.logs)).toEqual([])
  })
})
