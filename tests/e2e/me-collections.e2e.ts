/*
 * Walks through the collections page, the folder form and a folder's contents, checking both the
 * page and the requests in the backend's log. Courses are put into folders by collectCourse, a
 * direct call to the backend that the open page does not hear of; the page must therefore be
 * opened after it, as openWithCollectedCourse does, or made to load again with reloadBySearch. The
 * longest test follows a single folder through its life, and its steps build on one another.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { holdingsStore } from '../../fake-backend/stores/holdings'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, expectToast, field, path, query, settled, shown, tap, toastsGone, topPage } from './support/ui'

// Collections, the folder form and a folder's contents, as the demo user.

let token = ''
const s = sessionForFile(async (session) => {
  token = await seedSignedIn(session)
})

/** The collect toggle, as the course page sends it. */
async function collectCourse(folderId: number, courseId: number): Promise<void> {
  const answer = await fetch(`${s.backend.url}/api/study/app/v1/collect`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ collectId: String(folderId), id: String(courseId), type: '1' }),
  })
  // A refused collect fails here and not later as a puzzling folder count.
  expect(await answer.json()).toMatchObject({ status: 'OK', data: true })
}

/**
 * The path is matched without its query, which a test reads from rawQuery.
 */
const requests = (method: string, p: string) => s.backend.requests.filter((r) => r.method === method && r.path === p)

/** The block of one folder on the shown tab. */
const folder = (page: Page, name: string) =>
  topPage(page).locator('.folder').filter({ has: page.locator('.folder-title .name', { hasText: name }) })

/**
 * Presses 确认 without waiting for the alert to close; the callers go on to wait for a toast.
 */
async function confirm(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert')
  await expect.poll(() => alert.innerText()).toContain(message)
  await tap(alert.getByRole('button', { name: '确认' }))
}

/** The collections, with 商务礼仪规范 collected into 稍后再学 on its page. */
async function openWithCollectedCourse(page: Page): Promise<void> {
  await collectCourse(2, 102)
  // Emptied between the two steps, so that the log holds what the page asks for and not the
  // collect call.
  s.backend.requests.length = 0
  await s.open('/me_collect_detail')
  // Two entries are there already and course 102 makes three; the removal test later expects 2.
  await expect.poll(() => folder(page, '稍后再学').locator('.count').innerText()).toBe('3')
}

/**
 * Enter makes the page load again. The text does not narrow the list in these tests, which still
 * find 周末充电 after it. Callers have to poll, since this returns without waiting for the new list.
 */
async function reloadBySearch(page: Page): Promise<void> {
  await field(page, '搜索收藏').fill('任意')
  await field(page, '搜索收藏').press('Enter')
}

describe('collections', () => {
  it('a course collected on its page appears in its folder and opens its page', async () => {
    const { page } = s
    await openWithCollectedCourse(page)
    await shown(page, '商务礼仪规范').waitFor()
    // The course tab alone loads; the document tab has not been shown.
    expect(requests('GET', '/mine/app/v1/select').map((r) => r.rawQuery)).toEqual(['collectType=1'])
    await tap(shown(page, '商务礼仪规范'))
    await expect.poll(() => path(page)).toBe('/me_collect_detail/course_details')
    expect(query(page).get('courseId')).toBe('102')
    await tap(button(page, '返回'))
    await expect.poll(() => path(page)).toBe('/me_collect_detail')
  })

  it('the document tab loads when first shown and lists the document folders', async () => {
    const { page } = s
    await s.open('/me_collect_detail')
    // Waits for the first tab before turning to the second, so that the two requests come in a
    // fixed order.
    await shown(page, '必学课程').waitFor()
    await tap(topPage(page).getByRole('tab', { name: '知识' }))
    await shown(page, '常用资料').waitFor()
    await shown(page, '制度汇编').waitFor()
    // The collections' course tab, then this tab.
    expect(requests('GET', '/mine/app/v1/select').map((r) => r.rawQuery)).toEqual(['collectType=1', 'collectType=3'])
    await tap(topPage(page).getByRole('tab', { name: '课程' }))
    await shown(page, '必学课程').waitFor()
    // The pages slide back to the course tab; the next walk starts once they rest there.
    await expect.poll(() => topPage(page).locator('.swipe-pager').evaluate((el) => el.scrollLeft)).toBe(0)
  })

  it('a folder is created with its checks, renamed, filled, emptied and deleted', async () => {
    const { page } = s
    await s.open('/me_collect_detail')
    await tap(button(page, '新建收藏夹'))
    await expect.poll(() => path(page)).toBe('/me_collect_detail/me_collect_add')
    await shown(page, '创建').waitFor()
    await tap(button(page, '完成'))
    await expectToast(page, '请输入收藏夹名称！')
    await field(page, '输入').fill('周末学习')
    await tap(button(page, '完成'))
    await expectToast(page, '请选择收藏夹类型！')
    // Both refusals came from the form itself; nothing was sent.
    expect(requests('POST', '/mine/app/v1/created')).toEqual([])
    await tap(shown(page, '选择类型'))
    const sheet = page.locator('ion-modal.orv-picker-sheet')
    await expect.poll(() => sheet.innerText()).toContain('选择收藏类型')
    // Confirmed without choosing: the entry the sheet starts on is taken, here 课程.
    await tap(sheet.getByRole('button', { name: '确认' }))
    await shown(page, '课程').waitFor()
    await toastsGone(page)
    await tap(button(page, '完成'))
    await expectToast(page, '新增收藏夹成功！')
    // The form closes after its toast; the collections reload the shown tab.
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/me_collect_detail')
    await expect.poll(() => folder(page, '周末学习').locator('.count').innerText()).toBe('0')
    const created = requests('POST', '/mine/app/v1/created')
    expect(created.map((r) => new URLSearchParams(r.rawQuery).get('collectName'))).toEqual(['周末学习'])
    expect(new URLSearchParams(created[0]!.rawQuery).get('collectType')).toBe('1')

    // Rename: the field starts empty with the old name as its hint, and no type row.
    await tap(folder(page, '周末学习').getByRole('button', { name: '周末学习 更多' }))
    await tap(shown(page, '编辑信息'))
    await shown(page, '编辑').waitFor()
    expect(query(page).get('name')).toBe('周末学习')
    await expect.poll(() => topPage(page).getByText('收藏夹类型').count()).toBe(0)
    await field(page, '周末学习').fill('周末充电')
    await tap(button(page, '完成'))
    await expectToast(page, '编辑收藏夹成功！')
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/me_collect_detail')
    await folder(page, '周末充电').waitFor()

    // Filled through the collect toggle, shown after a reload.
    const made = s.backend.store(holdingsStore).of('1').folders.find((f) => f.collectName === '周末充电')!
    await collectCourse(made.id, 103)
    await collectCourse(made.id, 104)
    await reloadBySearch(page)
    await expect.poll(() => folder(page, '周末充电').locator('.count').innerText()).toBe('2')

    // Emptied on the contents screen.
    await tap(folder(page, '周末充电').getByRole('button', { name: '周末充电 更多' }))
    await tap(shown(page, '批量管理'))
    await expect.poll(() => path(page)).toBe('/me_collect_detail/me_collect_edit')
    expect(query(page).get('type')).toBe('1')
    await shown(page, '时间管理与效能').waitFor()
    // The button follows the selection: disabled with none, enabled with one.
    await expect.poll(() => button(page, '取消收藏').isDisabled()).toBe(true)
    await tap(topPage(page).getByRole('checkbox', { name: '选择 时间管理与效能' }))
    await expect.poll(() => button(page, '取消收藏').isDisabled()).toBe(false)
    await tap(shown(page, '全选'))
    await expect.poll(() => topPage(page).getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true')
    // Read at this moment because the two courses are in and 取消收藏 has not yet taken them out.
    const entryIds = made.items.map((i) => String(i.entryId)).join(',')
    await tap(button(page, '取消收藏'))
    await confirm(page, '是否取消收藏所有选中项？')
    // This toast ends in a half-width mark, the ones for a folder or a single entry in a
    // full-width one.
    await expectToast(page, '删除成功!')
    await shown(page, '暂无内容').waitFor()
    // encodeURIComponent writes a comma as %2C and the replace turns it back: ids 7 and 8 give
    // 'ids=7,8'. The commas are expected plain in the query.
    expect(requests('POST', '/mine/app/v1/delete').map((r) => r.rawQuery)).toEqual([`ids=${encodeURIComponent(entryIds)}`.replace(/%2C/g, ',')])
    await toastsGone(page)
    await tap(button(page, '返回'))
    await expect.poll(() => path(page)).toBe('/me_collect_detail')

    // Deleted from the folder sheet.
    await reloadBySearch(page)
    await expect.poll(() => folder(page, '周末充电').locator('.count').innerText()).toBe('0')
    await tap(folder(page, '周末充电').getByRole('button', { name: '周末充电 更多' }))
    await tap(shown(page, '删除'))
    await confirm(page, '是否删除该收藏夹？')
    await expectToast(page, '删除成功！')
    await expect.poll(() => folder(page, '周末充电').count()).toBe(0)
    // Folders and entries are deleted through the same path, so the earlier request of the
    // contents screen is in the log too; the last one carries the folder's id.
    expect(requests('POST', '/mine/app/v1/delete').at(-1)!.rawQuery).toBe(`ids=${made.id}`)
  })

  it('an entry leaves its folder from its own sheet', async () => {
    const { page } = s
    await openWithCollectedCourse(page)
    await tap(folder(page, '稍后再学').getByRole('button', { name: '商务礼仪规范 更多' }))
    await tap(shown(page, '取消收藏'))
    await confirm(page, '是否取消收藏？')
    await expectToast(page, '删除成功！')
    await expect.poll(() => folder(page, '稍后再学').locator('.count').innerText()).toBe('2')
    expect(uncaught(s.logs)).toEqual([])
  })

  // One name belongs to the folder's sheet, the other to the sheet of the entry in it.
  it.each(['稍后再学 更多', '商务礼仪规范 更多'])('the sheet of "%s" dims the title bar too; a tap on its back arrow only closes the sheet', async (more) => {
    const { page } = s
    await openWithCollectedCourse(page)
    await tap(folder(page, '稍后再学').getByRole('button', { name: more }))
    const sheet = topPage(page).getByRole('dialog', { name: '收藏操作' })
    await sheet.waitFor()
    // The arrow's position is taken once, so nothing may still be moving.
    await settled(page)
    const arrow = (await button(page, '返回').boundingBox())!
    const [x, y] = [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2]
    // elementFromPoint gives the topmost element at the arrow's centre. If it lies in the sheet's
    // dialog the label comes back; a bare arrow would give 'none'.
    const under = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[role=dialog]')?.getAttribute('aria-label') ?? 'none', [x, y])
    expect(under).toBe('收藏操作')
    // A click at the coordinates goes to whatever lies on top, as a finger would; a locator click
    // on the arrow would wait for it to be uncovered.
    await page.mouse.click(x, y)
    await expect.poll(() => sheet.count()).toBe(0)
    // Gives a wrongly started navigation time to show in the path before it is read once.
    await settled(page)
    expect(path(page)).toBe('/me_collect_detail')
  })
})
