/*
 * Walks from the library's list to a document and on to its preview or download, checking both
 * what the screen shows and what the app asked of the backend. The list is judged by the queries
 * of its page requests, a download by the files left in browser storage. Tests share one signed-in
 * session, yet several compare the complete list of requests, so they rely on a record that starts
 * empty for each test. Most reach their document through the same helpers: open the library,
 * choose the download leaf, open the document.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, expectToast, query, settled, shown, tap, toastsGone, topPage } from './support/ui'

// The library tab and the document details, walked as a user with the phone
// size, against the backend double's documents and files.

const docsPath = '/study/app/v1/search/filter/4'
const categoriesPath = '/train/app/v1/knowledge/category/3'

describe('document library', () => {
  const s = sessionForFile(seedSignedIn)
  // A phone on its mobile network: each download and preview asks first.
  beforeAll(async () => {
    // An init script runs before the page's own scripts on every navigation, so it must be
    // registered before the first test opens the app.
    await s.page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }))
  })

  const requests = (path: string) => s.backend.requests.filter((r) => r.path === path)
  // Each query becomes a plain object, so `toEqual` also fails on a parameter that should have
  // been dropped.
  const pageQueries = () => requests(docsPath).map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)))
  const lastPage = () => pageQueries().at(-1)
  // A restart asks for page 1; a page-2 request may follow at once when its rows fit the screen.
  const lastFirstPage = () => pageQueries().filter((q) => q.pageNo === '1').at(-1)
  // Ten seconds in place of the much shorter default of `expect.poll`, as these steps wait for
  // requests and page changes.
  const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

  /** Accepts the question off Wi-Fi, which holds `text`. */
  async function confirmAsked(page: Page, text: string): Promise<void> {
    // Picked by its text, since a download can raise a second alert when it ends. Waiting until it
    // has gone keeps later lookups of alerts from finding this one while it closes.
    const alert = page.locator('ion-alert').filter({ hasText: text })
    await alert.waitFor()
    await tap(alert.getByRole('button', { name: '确认' }))
    await expect.poll(() => alert.count()).toBe(0)
  }

  // The awaited text is a document's name, so on return the categories and the first page of the
  // list have been loaded.
  async function openLibrary(): Promise<void> {
    await s.open('/library')
    await shown(s.page, '安全生产管理制度').waitFor()
  }

  /** A button of the condition bar above the list. */
  const condition = (page: Page, name: string) =>
    topPage(page).locator('.condition').getByRole('button', { name, exact: true })

  // Needs the chip "人事制度" to be the chosen one: the type button is looked up by that name and is
  // absent under a chip without children.
  async function chooseType(page: Page, name: string): Promise<void> {
    await tap(condition(page, '人事制度'))
    // The first column's entry: the columns of an earlier choice stay below it.
    await tap(topPage(page).locator('.type-column').first().getByRole('option', { name, exact: true }))
  }

  /** The leaf "校园招聘", two columns down the type tree, where the download documents are. */
  async function chooseDownloads(page: Page): Promise<void> {
    // Choosing this node loads no documents; it opens the second column, which is `nth(1)` below.
    // The wait for the leaf's id then makes sure the list has been asked for anew before a
    // document is tapped.
    await chooseType(page, '招聘管理')
    await tap(topPage(page).locator('.type-column').nth(1).getByRole('option', { name: '校园招聘', exact: true }))
    await soon(() => lastFirstPage()?.knowledgeLabelId).toBe('501111')
  }

  async function openDocument(page: Page, name: string): Promise<void> {
    // The name may be just part of the button's text, and the first match is taken.
    await tap(topPage(page).getByRole('button').filter({ hasText: name }).first())
    await shown(page, '资料详情').waitFor()
    await settled(page)
  }

  /** The paths of the files in the browser's file system. */
  const storedFiles = () =>
    s.page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('Disc')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            // The store holds folders as well as files, which is why the entries are filtered by
            // type before their paths are returned.
            const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAll()
            all.onsuccess = () =>
              resolve((all.result as Array<{ path: string; type: string }>).filter((e) => e.type === 'file').map((e) => e.path))
          }
        }),
    )

  it('lists page after page; tab, chip, type tree, sort and year narrow it with their query', async () => {
    const { page } = s
    await openLibrary()
    // The categories come first, then the first page under the first chip.
    expect(requests(categoriesPath).map((r) => r.rawQuery)).toEqual(['id=0', 'id=501', 'id=5011'])
    expect(pageQueries()[0]).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '1', knowledgeLabelPid: '5011' })

    // The last row asks for the next page; its three rows end the list.
    const lastRow = topPage(page).getByRole('button').filter({ hasText: '考勤机安装图纸' })
    await soon(() => pageQueries().length).toBe(2)
    expect(lastPage()).toMatchObject({ pageNo: '2', knowledgeLabelPid: '5011' })
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
    await page.mouse.move(240, 600)
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 600)
        return lastRow.count()
      })
      .toBe(1)
    await shown(page, '考勤机安装图纸').waitFor()
    expect(requests('/study/app/v1/doc')).toHaveLength(2)
    // Page 2 came back with 3 rows of a possible 10, so scrolling on to the end must not bring a
    // request for page 3.
    expect(pageQueries()).toHaveLength(2)

    // A chip without children hides the type button.
    await tap(button(page, '财务制度'))
    await soon(() => lastFirstPage()).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '1', knowledgeLabelPid: '5012' })
    await soon(() => condition(page, '人事制度').count()).toBe(0)

    // The type tree: a node with children adds a column and loads nothing; a leaf narrows.
    await tap(button(page, '人事制度'))
    await soon(() => lastFirstPage()?.knowledgeLabelPid).toBe('5011')
    const firstPages = () => pageQueries().filter((q) => q.pageNo === '1').length
    // Taken before the tree opens. It is compared once the second column is visible, when choosing
    // the node has had its effect.
    const pages = firstPages()
    await tap(condition(page, '人事制度'))
    await tap(topPage(page).getByRole('option', { name: '招聘管理', exact: true }))
    await topPage(page).getByRole('option', { name: '校园招聘', exact: true }).waitFor()
    expect(firstPages()).toBe(pages)
    await tap(topPage(page).getByRole('option', { name: '校园招聘', exact: true }))
    // A leaf is sent as `knowledgeLabelId` and replaces the chip's `knowledgeLabelPid`; "全部" below
    // brings the chip's 5011 back.
    await soon(() => lastFirstPage()).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '1', knowledgeLabelId: '501111' })
    await chooseType(page, '全部')
    await soon(() => lastFirstPage()).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '1', knowledgeLabelPid: '5011' })

    // Sort order, then a year; another chip clears the year and keeps the sort.
    await tap(condition(page, '综合排序'))
    await tap(topPage(page).getByRole('option', { name: '更新时间排序' }))
    await soon(() => lastFirstPage()?.sortOrder).toBe('2')
    await tap(condition(page, '发布年份'))
    const sheet = page.locator('ion-modal.orv-picker-sheet')
    await soon(() => sheet.innerText()).toContain('选择发布年份')
    await sheet.locator('ion-picker-column-option', { hasText: '2021' }).click()
    // The column starts at row 0 and takes its new value only after scrolling. Confirming earlier
    // would hand over the old row.
    await expect.poll(() => sheet.locator('ion-picker-column').evaluate((c) => (c as HTMLIonPickerColumnElement).value)).not.toBe(0)
    await tap(sheet.getByRole('button', { name: '确认' }))
    await soon(() => lastFirstPage()?.publishYear).toBe('2021')
    await shown(page, '2021').waitFor()
    await tap(button(page, '财务制度'))
    // The exact comparison proves both halves: no `publishYear` is left, and `sortOrder` is still
    // 2.
    await soon(() => lastFirstPage()).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '2', knowledgeLabelPid: '5012' })

    // A tab without chips names itself.
    await tap(topPage(page).getByRole('tab', { name: '行业报告' }))
    await soon(() => lastFirstPage()).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '2', knowledgeLabelPid: '504' })
    expect(await topPage(page).locator('.chip').count()).toBe(0)
    expect(uncaught(s.logs)).toEqual([])
  })

  it('a failed first category load shows "刷新"; it starts again with the categories', async () => {
    const { page } = s
    // The fault is used up by one request, so the first category load fails and the one after "刷新"
    // succeeds.
    s.backend.faults.add({ kind: 'status', path: categoriesPath, status: 500, count: 1 })
    // `openLibrary` cannot be used here, as it waits for a document that the failed load keeps
    // away.
    await s.open('/library')
    await tap(button(page, '刷新'))
    await shown(page, '安全生产管理制度').waitFor()
    // The first `id=0` is the failed request. The retry begins at the root again and then goes
    // down through 501 to 5011.
    expect(requests(categoriesPath).map((r) => r.rawQuery)).toEqual(['id=0', 'id=0', 'id=501', 'id=5011'])
    expect(pageQueries()[0]).toMatchObject({ pageNo: '1', knowledgeLabelPid: '5011' })
  })

  it('a document opens with its details and a history entry; collecting, un-collecting and unlocking change the page', async () => {
    const { page } = s
    await openLibrary()
    await chooseDownloads(page)
    await openDocument(page, '合同管理规定')
    expect(query(page).get('id')).toBe('315')
    await soon(() => requests('/mine/app/v1/history').map((r) => r.rawQuery)).toEqual(['historyId=315&historyType=2'])
    for (const text of ['合同管理规定', '培训中心', '校园招聘', '资料简介', '花费15积分解锁下载']) {
      await shown(page, text).waitFor()
    }

    // Into the second folder of the picker, then out again.
    await tap(button(page, '收藏'))
    const sheet = page.locator('ion-modal.orv-picker-sheet')
    await soon(() => sheet.innerText()).toContain('选择收藏夹')
    const options = sheet.locator('ion-picker-column-option')
    await options.nth(1).click()
    // Row 1 is the second folder, counted from 0. The column must have settled on it before the
    // choice is confirmed.
    await expect.poll(() => sheet.locator('ion-picker-column').evaluate((c) => (c as HTMLIonPickerColumnElement).value)).toBe(1)
    await tap(sheet.getByRole('button', { name: '确认' }))
    await expectToast(page, '收藏成功!')
    await soon(() => button(page, '收藏').getAttribute('aria-pressed')).toBe('true')
    const collects = () => requests('/study/app/v1/collect').map((r) => JSON.parse(r.bodyText) as Record<string, string>)
    expect(collects()[0]).toMatchObject({ id: '315', type: '3' })
    // Each step waits for the last toast to go, so that the next expectation cannot be met by an
    // old one.
    await toastsGone(page)
    await tap(button(page, '收藏'))
    await expectToast(page, '取消收藏成功！')
    await soon(() => button(page, '收藏').getAttribute('aria-pressed')).toBe('false')
    // Un-collecting has to name the entry that collecting made, so the page must have taken over
    // its id after the first request.
    expect(collects()[1]!.collectId).not.toBe('0')
    await toastsGone(page)

    // A refusal changes nothing.
    s.backend.faults.add({ kind: 'body', path: '/study/app/v1/collect', body: '{"status":"OK","data":null}', count: 1 })
    // The prepared answer carries the status OK but null data, so the page has to look at the data
    // to notice the refusal.
    await tap(button(page, '收藏'))
    await soon(() => sheet.innerText()).toContain('选择收藏夹')
    await tap(sheet.getByRole('button', { name: '确认' }))
    await expectToast(page, '收藏失败，请重试.')
    expect(await button(page, '收藏').getAttribute('aria-pressed')).toBe('false')
    await toastsGone(page)

    await tap(button(page, '花费15积分解锁下载'))
    const alert = page.locator('ion-alert')
    await soon(() => alert.innerText()).toContain('是否花费15积分解锁下载？')
    await tap(alert.getByRole('button', { name: '确认' }))
    await expectToast(page, '解锁成功!')
    await button(page, '下载文件').waitFor()
    expect(requests('/study/app/v1/user/unlock/3/315')).toHaveLength(1)
    expect(uncaught(s.logs)).toEqual([])
  })

  it('online preview opens the browser page with the document id and the preview address', async () => {
    const { page } = s
    await openLibrary()
    await chooseDownloads(page)
    await openDocument(page, '考勤打卡操作指引')
    await tap(button(page, '在线预览'))
    await confirmAsked(page, '当前处于非wifi环境下，是否前往预览？')
    await soon(() => new URL(page.url()).pathname).toBe('/library_detail/browser')
    const q = query(page)
    expect(q.get('docId')).toBe('338')
    expect(q.get('title')).toBe('考勤打卡操作指引')
    // Two addresses are nested: the browser page's `url` is the previewer's address, and that
    // one's own `url` parameter holds the file's address in encoded form.
    const encoded = new URL(q.get('url')!).searchParams.get('url')!
    // Undoes URL-safe Base64: "a-b_" becomes "a+b/" before `atob`, which accepts missing padding.
    // `atob` yields one character per byte, so the bytes are collected first and then decoded as
    // UTF-8.
    const address = new TextDecoder().decode(Uint8Array.from(atob(encoded.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)))
    expect(address).toBe(`${s.backend.url}/api/files/id-1/${encodeURIComponent('考勤打卡操作指引.docx')}`)
  })

  it('a download shows rising progress, survives leaving and opening the page again, and then opens the file', async () => {
    const { page } = s
    await openLibrary()
    await chooseDownloads(page)
    await openDocument(page, '考勤制度培训课件')
    await tap(button(page, '下载文件'))
    await confirmAsked(page, '文件大小为3.00M, 是否下载？')
    const bar = topPage(page).getByRole('progressbar')
    // A missing attribute counts as 0, so the wait for a share above 0 also covers a bar that has
    // no value yet.
    const share = async () => Number(await bar.getAttribute('aria-valuenow'))
    await soon(share).toBeGreaterThan(0)
    const first = await share()
    await soon(share).toBeGreaterThan(first)

    await tap(topPage(page).getByLabel('返回'))
    await openDocument(page, '考勤制度培训课件')
    await topPage(page).getByText('下载中').waitFor()
    // Measured again after coming back: a further rise shows that the reopened page follows the
    // running download and not just a last known value.
    const again = await share()
    await soon(share).toBeGreaterThan(again)
    await button(page, '打开文件').waitFor({ timeout: 15_000 })
    // One request for the whole test: reopening the page joined the download already under way and
    // did not start a second.
    expect(requests('/files/slow-337.pptx')).toHaveLength(1)
    // After leaving and returning, the end of the download raises no question; a user who stays on
    // the page is asked whether to open the file, as the next test shows.
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect(await storedFiles()).toContain('/DOCUMENTS/download/考勤制度培训课件.pptx')

    // In the browser build "打开文件" hands the saved bytes to the browser; off Wi-Fi it asks again first.
    const opened = page.waitForEvent('download')
    // The wait for the download event is set up before this tap, because an event fired earlier
    // would be missed.
    await tap(button(page, '打开文件'))
    await confirmAsked(page, '文件大小为3.00M, 是否下载？')
    const download = await opened
    expect(download.suggestedFilename()).toBe('考勤制度培训课件.pptx')
    expect(uncaught(s.logs)).toEqual([])
  })

  it('a hostile name writes inside the download folder only; a document without a size downloads too', async () => {
    const { page } = s
    await openLibrary()
    await chooseDownloads(page)
    await openDocument(page, '../../x')
    await tap(button(page, '下载文件'))
    // Matches just the closing words of the question, so the size it names does not matter here.
    await confirmAsked(page, '是否下载？')
    const done = page.locator('ion-alert').filter({ hasText: '文件下载完成，是否直接打开？' })
    await done.waitFor()
    await tap(done.getByRole('button', { name: '取消' }))
    await button(page, '打开文件').waitFor()
    const files = await storedFiles()
    // Both slashes of "../../x" end up as underscores and the leading dots are gone, which leaves
    // "_.._x" plus the file's extension.
    expect(files).toContain('/DOCUMENTS/download/_.._x.pdf')
    // The folder prefix is 20 characters long, so `slice(20)` leaves the bare file name; a slash
    // in it would mean a subfolder.
    expect(files.every((f) => f.startsWith('/DOCUMENTS/download/') && !f.slice(20).includes('/'))).toBe(true)

    await tap(topPage(page).getByLabel('返回'))
    await openDocument(page, '考勤打卡操作指引')
    await tap(button(page, '下载文件'))
    await confirmAsked(page, '文件大小为未知, 是否下载？')
    await tap(page.locator('ion-alert').filter({ hasText: '文件下载完成' }).getByRole('button', { name: '取消' }))
    await button(page, '打开文件').waitFor()
    expect(await storedFiles()).toContain('/DOCUMENTS/download/考勤打卡操作指引.docx')
  })

  it('a cut-off download leaves no file that looks complete and the button says "下载文件" again', async () => {
    const { page } = s
    await openLibrary()
    await chooseDownloads(page)
    await openDocument(page, '考勤机安装图纸')
    await tap(button(page, '下载文件'))
    await confirmAsked(page, '文件大小为8.00M, 是否下载？')
    await expectToast(page, '下载失败,请重试.')
    // The button returns to its first label once the failure has been handled, so storage is read
    // after that and not in the middle of it.
    await button(page, '下载文件').waitFor()
    const files = await storedFiles()
    // Searches for the name anywhere in the path, so a partial file kept under another ending
    // would be found too.
    expect(files.filter((f) => f.includes('考勤机安装图纸'))).toEqual([])
    expect(uncaught(s.logs)).toEqual([])
  })
})
