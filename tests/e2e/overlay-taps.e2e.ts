import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, expectToast, path, settled, shown, tap, topPage } from './support/ui'

// A hurried user taps the button of a dialog, a sheet or a picker twice: the
// second tap lands while the overlay closes. It confirms nothing twice and
// opens nothing of the page beneath.

const s = sessionForFile(async (session) => {
  await seedSignedIn(session)
})

const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
const requests = (method: string, p: string) => s.backend.requests.filter((r) => r.method === method && r.path === p)
/** What opening a course or a document sends: the page would have opened beneath. */
const openedBeneath = () =>
  s.backend.requests.filter((r) => (r.method === 'POST' && r.path === '/mine/app/v1/history') || /^\/study\/app\/v1\/courses\/\d+$/.test(r.path))

/** Waits until nothing on screen moves any more: an overlay has slid or faded in. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * Two finger taps on the middle of `target` once it has come to rest, the second
 * `gapMs` after the first, on the same spot.
 */
async function doubleTap(target: Locator, gapMs = 150): Promise<void> {
  const page = target.page()
  await target.waitFor({ state: 'visible' })
  await still(page)
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const second = new Promise((resolve) => setTimeout(resolve, gapMs))
  await page.touchscreen.tap(x, y)
  await second
  await page.touchscreen.tap(x, y)
}

function alert(page: Page, message: string): Locator {
  return page.locator('ion-alert').filter({ hasText: message })
}

/** Counts from now the clicks that reach the pages (the overlays of Ionic live outside them). */
async function countPageTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as { pageTaps?: number }
    if (w.pageTaps === undefined) document.querySelector('.orv-stack')!.addEventListener('click', () => (w.pageTaps! += 1), true)
    w.pageTaps = 0
  })
  return () => page.evaluate(() => (window as { pageTaps?: number }).pageTaps ?? 0)
}

/** Waits until no overlay is left on screen and the page is still. */
async function overlaysGone(page: Page): Promise<void> {
  await soon(() => page.locator('ion-alert, ion-modal').count()).toBe(0)
  await settled(page)
}

describe('two quick taps on an overlay', () => {
  it('the history\'s delete dialog deletes once and opens no course', async () => {
    const { page } = s
    await s.open('/me_history')
    await shown(page, '高效沟通的艺术').waitFor()
    await tap(button(page, '管理'))
    await tap(topPage(page).getByRole('checkbox', { name: '选择 高效沟通的艺术' }))
    s.backend.requests.length = 0
    await tap(button(page, '删除历史记录'))
    const pageTaps = await countPageTaps(page)
    await doubleTap(alert(page, '确认删除选中历史记录吗？').getByRole('button', { name: '确认' }))
    await expectToast(page, '历史记录删除成功！')
    await overlaysGone(page)
    expect(path(page)).toBe('/me_history')
    expect(requests('DELETE', '/mine/app/v1/history')).toHaveLength(1)
    expect(openedBeneath()).toEqual([])
    expect(await pageTaps()).toBe(0)
  })

  it('a folder sheet\'s row asks once, and the page takes no tap until the question shows', async () => {
    const { page } = s
    await s.open('/me_collect_detail')
    await shown(page, '必学课程').waitFor()
    s.backend.requests.length = 0
    await tap(topPage(page).getByRole('button', { name: '必学课程 更多' }))
    const pageTaps = await countPageTaps(page)
    // On a mid-range phone the question takes a moment to come.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await doubleTap(shown(page, '删除')).finally(() => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }))
    const asked = alert(page, '是否删除该收藏夹？')
    await asked.waitFor()
    await settled(page)
    expect(await page.locator('ion-alert').count()).toBe(1)
    // The one on the sheet's row, which lies in the page.
    expect(await pageTaps()).toBe(1)
    await asked.getByRole('button', { name: '取消' }).click()
    await overlaysGone(page)
    expect(path(page)).toBe('/me_collect_detail')
    expect(openedBeneath()).toEqual([])
  })

  it('the year picker\'s "确认" filters once and opens no document', async () => {
    const { page } = s
    await s.open('/library')
    await shown(page, '安全生产管理制度').waitFor()
    await tap(topPage(page).locator('.condition').getByRole('button', { name: '发布年份', exact: true }))
    const sheet = page.locator('ion-modal.orv-picker-sheet')
    await soon(() => sheet.innerText()).toContain('选择发布年份')
    await sheet.locator('ion-picker-column-option', { hasText: '2021' }).click()
    await soon(() => sheet.locator('ion-picker-column').evaluate((c) => (c as HTMLIonPickerColumnElement).value)).not.toBe(0)
    s.backend.requests.length = 0
    const pageTaps = await countPageTaps(page)
    await doubleTap(sheet.getByRole('button', { name: '确认' }))
    await shown(page, '2021').waitFor()
    await overlaysGone(page)
    expect(path(page)).toBe('/library')
    const filtered = requests('GET', '/study/app/v1/search/filter/4').filter((r) => new URLSearchParams(r.rawQuery).get('pageNo') === '1')
    expect(filtered.map((r) => new URLSearchParams(r.rawQuery).get('publishYear'))).toEqual(['2021'])
    expect(openedBeneath()).toEqual([])
    expect(await pageTaps()).toBe(0)
  })

  it('sign-out asks once: no second question stays over the sign-in page', async () => {
    const { page } = s
    await s.open('/me_setting')
    s.backend.requests.length = 0
    await tap(button(page, '退出当前账号'))
    const pageTaps = await countPageTaps(page)
    await doubleTap(alert(page, '确认退出当前账号吗？').getByRole('button', { name: '确认' }))
    await soon(() => path(page)).toBe('/sign-in')
    await settled(page)
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect(requests('DELETE', '/auth/token/logout')).toHaveLength(1)
    expect(await pageTaps()).toBe(0)
  })

  it('left no error behind', () => {
    expect(uncaught(s.logs)).toEqual([])
  })
})
