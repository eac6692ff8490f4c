/*
 * Drives the search screen and its result pages from the home tab, the course list, the training
 * list and the library. A typical walk opens an address, taps a choice, and compares both the
 * query that reached the fake backend and the rows shown. Requests are grouped by the number in
 * their path: 1 for courses, 2 for trainings, 4 for documents. The helpers read the shared request
 * log and the page currently shown, so a step that changes the page or sends a request is awaited
 * before the next check.
 */
import { mkdirSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Request } from 'playwright-core'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, field, path, query, settled, shown, tap, topPage } from './support/ui'

// The search screen and its results as a user walks them from each origin,
// with the queries read back from the fake backend's request log.

const s = sessionForFile(seedSignedIn)
// A walk that failed while an answer was held leaves nothing behind for the next.
afterEach(() => s.page.unrouteAll({ behavior: 'ignoreErrors' }))
/**
 * Retries the read for up to 8 seconds, for results that depend on a request or an animation.
 */
const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })
/**
 * Screenshots are optional: without the variable, shot returns at once and the walks run the same.
 */
const shots = process.env.SHOTS_DIR
if (shots) mkdirSync(shots, { recursive: true })

async function shot(name: string): Promise<void> {
  if (!shots) return
  await settled(s.page)
  // The panels fade in over 150 ms; look once they stand still.
  await s.page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll<HTMLElement>('[data-region="pageView"]')].every((v) => v.scrollLeft % v.clientWidth < 1),
  )
  // Names must be unique among the walks, since a second picture of the same name would replace
  // the first.
  await s.page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Query values are strings, so expectations compare with '1' and not with 1.
 */
type Query = Record<string, string>

/** The queries of the requests to `path`, oldest first. */
function sent(requestPath: string, method = 'GET'): Query[] {
  // Turns a raw query such as "pageNo=1&pageSize=5" into { pageNo: '1', pageSize: '5' }. A key
  // that is repeated keeps only its last value.
  return s.backend.requests
    .filter((r) => r.path === requestPath && r.method === method)
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)))
}

// The search's own requests: the course and training lists below it send theirs without a search type.
const filter = (kind: number) => sent(`/study/app/v1/search/filter/${kind}`).filter((q) => 'searchType' in q)
/**
 * With nothing sent yet this gives an empty object, so reading a key yields undefined and a poll
 * simply tries again.
 */
const last = (kind: number) => filter(kind).at(-1) ?? {}

/**
 * Holds the answer to the first course search request that `pick` chooses (the
 * backend has answered it) until `release`, which hands it over and waits until
 * the page has handled it.
 */
async function holdCourseAnswer(pick: (query: URLSearchParams) => boolean): Promise<{ release(): Promise<void> }> {
  // The 1 and the question mark limit this to course searches that carry a query; trainings and
  // documents are not intercepted.
  const searches = /\/study\/app\/v1\/search\/filter\/1\?/
  // The promise's executor runs at once, so open is assigned before anything can call it; the "!"
  // tells the compiler so.
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  let caught: Request | undefined
  await s.page.route(searches, async (route) => {
    const q = new URL(route.request().url()).searchParams
    // Requests that are not chosen continue as usual. Once one is caught, later ones pass as well,
    // even if they match, so newer choices get their answers while the first is held.
    if (caught || !q.has('searchType') || !pick(q)) return route.fallback()
    // Set before the first await, so a second matching request arriving meanwhile is not held too.
    caught = route.request()
    // The backend answers here, which puts the request in its log although the page is still
    // waiting.
    const answer = await route.fetch()
    await opened
    await route.fulfill({ response: answer })
  })
  return {
    async release() {
      // Without a caught request the test would prove nothing about a late answer, so that case
      // stops here with a clear message.
      expect(caught, 'the request to hold was sent').toBeDefined()
      // The wait begins before the answer is let go, so the response cannot pass unseen.
      const handed = s.page.waitForResponse((r) => r.request() === caught)
      open()
      await (await handed).finished()
      // Removed only after the held answer has gone through this route.
      await s.page.unroute(searches)
      await frames()
    },
  }
}

/** Lets the page handle what has arrived and paint it. */
async function frames(): Promise<void> {
  // The first callback runs before the next paint and the second one after it, so changes caused
  // by an arrived answer have had a frame to show.
  await s.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

function clearLog(): void {
  // Shortening the array empties the existing object in place, so whoever else holds it sees the
  // same empty log.
  s.backend.requests.length = 0
}

/** The visible result page (all mode: the one the page view rests on). */
function resultPage(): Locator {
  // The other result pages can be in the document at the same time; the data-current mark picks
  // the one in view.
  return topPage(s.page).locator('section.page[data-current] .result-page')
}

/** The title lines of the rows of the page shown. */
async function rowTitles(): Promise<string[]> {
  const titles = resultPage().locator('.title, .doc-name')
  // The badge is part of the title's text: "必修项目管理基础" becomes "项目管理基础".
  return (await titles.allInnerTexts()).map((t) => t.replace(/^(必修|选修)/, '').trim())
}

/**
 * The name must match exactly, and only the current page's bar is searched, so a button of the
 * same name on another page is not hit.
 */
function barButton(label: string): Locator {
  return resultPage().locator('.bar').getByRole('button', { name: label, exact: true })
}

/** A node of the open category tree. */
function treeNode(column: number, name: string): Locator {
  // Columns count from 0, the root, and one more opens with each chosen level. "全部" occurs in
  // several of them, so the column has to be given.
  return topPage(s.page)
    .locator('.panel-overlay__body [data-testid="type-column"]')
    .nth(column)
    .getByRole('button', { name, exact: true })
}

function sortOption(name: string): Locator {
  // The row is found by contained text, not by an exact name as the tree nodes and chips are.
  return topPage(s.page).locator('.panel-overlay__body .sort-panel__row', { hasText: name })
}

function filterChip(name: string): Locator {
  return topPage(s.page).locator('.panel-overlay__body .filter-panel').getByRole('button', { name, exact: true })
}

/** Waits until the page view rests on the current page (a tab switch slides it over). */
async function resting(): Promise<void> {
  // Buttons move along while the page slides in, so a tap is made only once the left edge stands
  // at 0.
  await soon(() => resultPage().evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
}

/**
 * A single count without waiting; callers put it in a poll when a panel is expected to close.
 */
async function openPanels(): Promise<number> {
  return topPage(s.page).locator('.panel-overlay__body').count()
}

/**
 * It only opens the address and waits for rest. Being signed in comes from the seed given to
 * sessionForFile.
 */
async function signInAndOpen(address: string): Promise<void> {
  await s.open(address)
  await settled(s.page)
}

/** The results of a search for `searchString` from `from`, as the search page opens them. */
async function openResults(from: string, searchString: string): Promise<void> {
  // Year "0" and the empty fields stand for "not set": the requests that follow leave them out.
  const q = new URLSearchParams({ searchString, from, year: '0', press: '', serialNumber: '' })
  // An origin "course" gives "/course/home_search/…", while the empty origin of the home tab gets
  // no prefix.
  await signInAndOpen(`${from ? `/${from}` : ''}/home_search/home_search_result?${q}`)
  // At least one row has to appear, so a search without hits cannot be opened with this helper.
  await soon(() => rowTitles().then((r) => r.length)).toBeGreaterThan(0)
}

/** The course results for "管理", sorted by update time. */
async function sortedByUpdate(): Promise<void> {
  await openResults('course', '管理')
  await tap(barButton('综合排序'))
  await tap(sortOption('更新时间排序'))
  // Waits for the sorted request, not for its rows; a test that reads rows must poll for them.
  await soon(() => last(1).sortOrder).toBe('2')
}

describe('a search from the course list', () => {
  it('shows one page titled "搜索" with the course hint, and words of type "1"', async () => {
    await signInAndOpen('/course/home_search?from=course')
    await shown(s.page, '热门搜索').waitFor()
    expect(await topPage(s.page).locator('ion-title').innerText()).toBe('搜索')
    await field(s.page, '搜索课程').waitFor()
    // Comparing the whole list also proves that the popular words were asked for exactly once.
    await soon(() => sent('/study/app/v1/search/hot')).toEqual([{ pageNo: '1', pageSize: '5', searchType: '1' }])
    expect(sent('/study/app/v1/search')).toEqual([{ pageNo: '1', pageSize: '20', searchType: '1' }])
    await shown(s.page, '安全生产').waitFor()
    await shot('search-course')
  })

  it('an empty search only toasts; a keyword opens the course results of page 1 without a sort', async () => {
    await signInAndOpen('/course/home_search?from=course')
    await tap(button(s.page, '搜索'))
    await expect.poll(() => s.page.locator('ion-toast').count()).toBeGreaterThan(0)
    // The empty search has been answered by a toast alone; the address has not moved.
    expect(path(s.page)).toBe('/course/home_search')
    await field(s.page, '搜索课程').fill('管理')
    await tap(button(s.page, '搜索'))
    await soon(() => path(s.page)).toBe('/course/home_search/home_search_result')
    expect(Object.fromEntries(query(s.page))).toEqual({ searchString: '管理', from: 'course', year: '0', press: '', serialNumber: '' })
    await soon(() => rowTitles()).toEqual(['时间管理与效能', '项目管理基础', '目标管理与计划', '预算编制与管理', '项目风险管理'])
    // The first request has no sortOrder at all. Once a choice is made, the key is sent, as the
    // next tests show.
    expect(filter(1)).toEqual([{ pageNo: '1', pageSize: '10', keyword: '管理', searchType: '1' }])
    // A search limited to one kind has a single result page and therefore no tabs.
    expect(await topPage(s.page).locator('.tabs').count()).toBe(0)
    await shot('results-course')
  })

  it('the sort list sends "sortOrder" 2 and the bar still reads "综合排序"', async () => {
    await sortedByUpdate()
    expect(last(1)).toEqual({ keyword: '管理', sortOrder: '2', pageNo: '1', pageSize: '10', searchType: '1' })
    // The same five rows as in the unsorted search, in another order: sorting must not change
    // which rows match.
    await soon(() => rowTitles()).toEqual(['预算编制与管理', '目标管理与计划', '项目风险管理', '项目管理基础', '时间管理与效能'])
    await barButton('综合排序').waitFor()
  })

  it('the filter sends its picks with "sortOrder" 1 again and shows the matching rows', async () => {
    await sortedByUpdate()
    await tap(barButton('筛选'))
    await tap(filterChip('选修'))
    await tap(filterChip('已结课'))
    await shot('results-course-filter')
    // Marking chips sends nothing by itself; this chip submits the picks together.
    await tap(filterChip('点击搜索'))
    await soon(() => last(1).coursePriority).toBe('1')
    // The earlier sort is given up: sortOrder returns from 2 to 1, while "选修" and "已结课" arrive as
    // coursePriority 1 and finished 1.
    expect(last(1)).toEqual({ keyword: '管理', sortOrder: '1', pageNo: '1', pageSize: '10', searchType: '1', coursePriority: '1', finished: '1' })
    await soon(() => rowTitles()).toEqual(['时间管理与效能', '目标管理与计划', '预算编制与管理'])
    await soon(() => openPanels()).toBe(0)
  })

  it('the tree sends a leaf as "knowLedge", a deeper "全部" as "knowledgeLabelPid", the root "全部" neither', async () => {
    await openResults('course', '管理')
    await tap(barButton('全部'))
    await tap(treeNode(0, '管理能力'))
    await tap(treeNode(1, '项目管理'))
    await shot('results-course-tree')
    await tap(treeNode(2, '风险控制'))
    // The third-level node is a leaf, so its own id is sent.
    await soon(() => last(1).knowLedge).toBe('122')
    expect(last(1)).toEqual({ keyword: '管理', sortOrder: '1', pageNo: '1', pageSize: '10', searchType: '1', knowLedge: '122' })
    await soon(() => rowTitles()).toEqual(['项目风险管理'])

    await tap(barButton('全部'))
    // The tree reopens with the earlier path still chosen, so the third column is there without
    // tapping through again. "全部" in it means everything under "项目管理", whose id 12 is sent as the
    // parent.
    await tap(treeNode(2, '全部'))
    await soon(() => last(1).knowledgeLabelPid).toBe('12')
    // The leaf key must disappear; sent along with the parent, it would keep the list at one row.
    expect(last(1)).not.toHaveProperty('knowLedge')
    await soon(() => rowTitles()).toEqual(['项目管理基础', '项目风险管理'])

    await tap(barButton('全部'))
    // The root's "全部" lifts the limit, so neither key remains and all five rows return.
    await tap(treeNode(0, '全部'))
    await soon(() => last(1)).toEqual({ keyword: '管理', sortOrder: '1', pageNo: '1', pageSize: '10', searchType: '1' })
    await soon(() => rowTitles()).toHaveLength(5)
  })

  // One answer is held on its way; the choice made meanwhile is what the list must show.
  it.each([
    ['a sort while page 1 is on its way', false],
    ['a sort, then a filter while the sort\'s page 1 is on its way', true],
  ])('%s: the newest choice\'s page 1 is asked and shown, the held answer dropped', async (_, thenFilter) => {
    // Installed before the page opens, since the first case holds the very first request, which
    // has no sortOrder. The second case lets that one pass and holds the request with sortOrder 2.
    const held = await holdCourseAnswer((q) => (thenFilter ? q.get('sortOrder') === '2' : !q.has('sortOrder')))
    const q = new URLSearchParams({ searchString: '管理', from: 'course', year: '0', press: '', serialNumber: '' })
    await signInAndOpen(`/course/home_search/home_search_result?${q}`)
    // With page 1 held the list must still be loading; in the other case its five rows show before
    // the sort is chosen.
    if (!thenFilter) await resultPage().getByText('加载中...').waitFor()
    else await soon(() => rowTitles()).toHaveLength(5)
    await tap(barButton('综合排序'))
    await tap(sortOption('更新时间排序'))
    // This proves that the sort was asked for while the older answer was still out, instead of
    // waiting for it.
    await soon(() => last(1).sortOrder).toBe('2')
    // The expected rows are those of the last choice: the update order, or the filter's three rows
    // in default order when a filter follows.
    let rows = ['预算编制与管理', '目标管理与计划', '项目风险管理', '项目管理基础', '时间管理与效能']
    if (thenFilter) {
      await tap(barButton('筛选'))
      await tap(filterChip('选修'))
      await tap(filterChip('已结课'))
      await tap(filterChip('点击搜索'))
      await soon(() => last(1).coursePriority).toBe('1')
      rows = ['时间管理与效能', '目标管理与计划', '预算编制与管理']
    }
    // The new rows must appear while the old answer is still held back.
    await soon(() => rowTitles()).toEqual(rows)
    await held.release()
    // Read once without polling: release has already let the page handle the late answer, so rows
    // it had overwritten would show here.
    expect(await rowTitles()).toEqual(rows)
    expect(await resultPage().getByText('暂无内容').count()).toBe(0)
  })

  it('tapping the dimmed backdrop closes a panel and sends nothing', async () => {
    await openResults('course', '管理')
    const before = filter(1).length
    await tap(barButton('综合排序'))
    // The point lies below the open panel; a click nearer the top could hit the panel instead of
    // the backdrop.
    await topPage(s.page).locator('[data-testid="panel-dim"]').first().click({ position: { x: 200, y: 500 } })
    await soon(() => openPanels()).toBe(0)
    // Compared by number after the panel has closed: closing it is not a choice and must not
    // search again.
    expect(filter(1)).toHaveLength(before)
  })

  it('a hit opens its course page', async () => {
    await openResults('course', '管理')
    await soon(() => rowTitles()).toContain('项目管理基础')
    await tap(resultPage().locator('.course-tile', { hasText: '项目管理基础' }))
    await soon(() => path(s.page)).toBe('/course/home_search/home_search_result/course_details')
    expect(query(s.page).get('courseId')).toBe('104')
    // Going back leads to the results, not to the search page beneath them.
    await tap(topPage(s.page).getByLabel('返回'))
    await soon(() => path(s.page)).toBe('/course/home_search/home_search_result')
  })

  it('the back arrow reloads the words: the history shows the search and can be cleared', async () => {
    await signInAndOpen('/course/home_search?from=course')
    await field(s.page, '搜索课程').fill('管理')
    await tap(button(s.page, '搜索'))
    await soon(() => path(s.page)).toBe('/course/home_search/home_search_result')
    await soon(() => rowTitles()).toContain('项目管理基础')
    // Emptied before going back, so the word request found below can only come from the return and
    // not from the first opening.
    clearLog()
    await tap(topPage(s.page).getByLabel('返回'))
    await soon(() => path(s.page)).toBe('/course/home_search')
    await soon(() => sent('/study/app/v1/search')).toEqual([{ pageNo: '1', pageSize: '20', searchType: '1' }])
    await shown(s.page, '搜索历史').waitFor()
    await button(s.page, '管理').waitFor()
    await shot('search-history')
    await tap(topPage(s.page).getByLabel('删除搜索历史'))
    const alert = s.page.locator('ion-alert')
    await expect.poll(() => alert.innerText()).toContain('确认删除全部搜索历史记录吗？')
    await tap(alert.getByRole('button', { name: '确认' }))
    // The deletion is limited by searchType, here the "1" of the course search.
    await soon(() => sent('/study/app/v1/search', 'DELETE')).toEqual([{ searchType: '1' }])
    await soon(() => shown(s.page, '搜索历史').count()).toBe(0)
    await shown(s.page, '热门搜索').waitFor()
  })
})

describe('a search from the home tab', () => {
  it('offers the switch; the advanced page with empty fields opens all three kinds, only the first page loading', async () => {
    await signInAndOpen('/home_search?from=')
    await field(s.page, '搜索课程、培训、资料').waitFor()
    // From the home tab the words are asked with type 5, where the course list uses 1.
    await soon(() => sent('/study/app/v1/search/hot')).toEqual([{ pageNo: '1', pageSize: '5', searchType: '5' }])
    const switchText = topPage(s.page).locator('.switch .label, .switch .thumb')
    // The computed size is compared because it includes whatever styles the surrounding elements
    // pass down.
    expect(await switchText.evaluateAll((els) => els.map((el) => getComputedStyle(el).fontSize))).toEqual(['12px', '12px', '12px'])
    await tap(topPage(s.page).locator('.switch').getByText('高级', { exact: true }))
    await field(s.page, '输入名称').waitFor()
    await shown(s.page, '选择发布年份').waitFor()
    await shot('search-advanced')
    await tap(button(s.page, '点击搜索'))
    await soon(() => path(s.page)).toBe('/home_search/home_search_result')
    // With nothing filled in, the advanced form produces the same address values as a plain search
    // for an empty word.
    expect(Object.fromEntries(query(s.page))).toEqual({ searchString: '', from: '', year: '0', press: '', serialNumber: '' })
    // At least ten rather than exactly ten, since page 2 may already have been added to the list.
    await soon(() => rowTitles().then((r) => r.length)).toBeGreaterThanOrEqual(10)
    expect(filter(1)[0]).toEqual({ pageNo: '1', pageSize: '10', keyword: '', searchType: '5' })
    // The pages for trainings and documents ask for nothing until they are opened.
    expect(filter(2)).toEqual([])
    expect(filter(4)).toEqual([])
    await shot('results-all')
  })

  // Neither the first chip nor the first popular word, and none of them in the other list.
  it.each([
    ['the second history chip', 'history', '员工手册'],
    ['a popular word', 'hot', '新员工'],
  ])('tapping %s searches that word', async (_, region, word) => {
    await signInAndOpen('/home_search?from=')
    // The region restricts the tap to one list, so a chip and a popular word cannot be confused.
    await tap(topPage(s.page).locator(`[data-region="${region}"]`).getByRole('button', { name: word, exact: true }))
    await soon(() => path(s.page)).toBe('/home_search/home_search_result')
    expect(Object.fromEntries(query(s.page))).toEqual({ searchString: word, from: '', year: '0', press: '', serialNumber: '' })
    await soon(() => filter(1)).toEqual([{ pageNo: '1', pageSize: '10', keyword: word, searchType: '5' }])
  })

  it('page 2 comes after a full page 1', async () => {
    await openResults('', '')
    await soon(() => rowTitles().then((r) => r.length)).toBeGreaterThanOrEqual(10)
    // The index counts from 0, so this is the tenth tile, the last of a page of ten; bringing it
    // into view calls for page 2.
    await resultPage().locator('.course-tile').nth(9).scrollIntoViewIfNeeded()
    // The whole list of page numbers is compared, so a page asked for twice would show up.
    await soon(() => filter(1).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(filter(1)[1]).toEqual({ pageNo: '2', pageSize: '10', keyword: '', searchType: '5' })
  })

  it('choices on the course page, a panel open on the trainings page closed by switching, and the course choices back', async () => {
    await openResults('', '')
    await tap(barButton('综合排序'))
    await tap(sortOption('更新时间排序'))
    await soon(() => last(1).sortOrder).toBe('2')
    await tap(barButton('筛选'))
    await tap(filterChip('必修'))
    await tap(filterChip('点击搜索'))
    await soon(() => last(1).coursePriority).toBe('2')

    await tap(topPage(s.page).getByRole('tab', { name: '培训' }))
    // Opening the tab sends its first request without the sort and filter chosen on the course
    // page: each page keeps its own choices.
    await soon(() => filter(2)[0]).toEqual({ pageNo: '1', pageSize: '10', keyword: '', searchType: '5' })
    await soon(() => rowTitles().then((r) => r.length)).toBeGreaterThanOrEqual(10)
    await resting()
    await tap(barButton('筛选'))
    // "未参加" belongs to the trainings' filter and "必修" to the courses', so this tells which page's
    // panel is open.
    await filterChip('未参加').waitFor()
    expect(await filterChip('必修').count()).toBe(0)
    // The tab is tapped while the panel is still open, and the switch alone has to close it.
    await tap(topPage(s.page).getByRole('tab', { name: '课程' }))
    await soon(() => openPanels()).toBe(0)

    await resting()
    await tap(barButton('筛选'))
    // Reopening the filter shows the pick as it was left, although another page and its panel were
    // open in between.
    await expect.poll(() => topPage(s.page).locator('.filter-panel__chip--selected').allInnerTexts()).toEqual(['必修'])
    // Closing by the backdrop leaves the choice as it is, so the sort panel can be examined next.
    await topPage(s.page).locator('[data-testid="panel-dim"]').first().click({ position: { x: 20, y: 500 } })
    await soon(() => openPanels()).toBe(0)
    await tap(barButton('综合排序'))
    await expect.poll(() => topPage(s.page).locator('.sort-panel__row--selected').allInnerTexts()).toEqual(['更新时间排序'])
    await topPage(s.page).locator('[data-testid="panel-dim"]').first().click({ position: { x: 200, y: 600 } })
    await soon(() => openPanels()).toBe(0)
  })

  it('the documents page: a leaf sends "knowledgeLabelId", a document hit records its history entry before its page opens', async () => {
    await openResults('', '')
    await tap(topPage(s.page).getByRole('tab', { name: '资料库' }))
    // The path number changes to 4 for documents, but searchType stays 5 because the search began
    // on the home tab.
    await soon(() => filter(4)[0]).toEqual({ pageNo: '1', pageSize: '10', keyword: '', searchType: '5' })
    await barButton('发布年份').waitFor()
    await resting()
    await shot('results-documents')
    await tap(barButton('全部'))
    await tap(treeNode(0, '制度文件'))
    await tap(treeNode(1, '人事制度'))
    await tap(treeNode(2, '考勤管理'))
    // Documents name the leaf key differently from courses, which send "knowLedge".
    await soon(() => last(4).knowledgeLabelId).toBe('50112')
    expect(last(4)).not.toHaveProperty('knowledgeLabelPid')
    await soon(() => rowTitles()).toEqual(['消防应急预案', '保密工作手册', '企业发展史'])

    clearLog()
    // The log's current length marks the start, so lines from earlier steps are left out of the
    // order check.
    const logStart = s.logs.length
    await tap(resultPage().locator('.doc-card', { hasText: '保密工作手册' }))
    await soon(() => path(s.page)).toBe('/home_search/home_search_result/library_detail')
    expect(query(s.page).get('id')).toBe('317')
    // Sent without waiting for its answer, it may reach the backend after the page's own requests
    // (another connection), so the order is read where the app sends: its request log lines.
    await soon(() => sent('/mine/app/v1/history', 'POST')).toEqual([{ historyId: '317', historyType: '2' }])
    const sentLines = s.logs.slice(logStart).filter((l) => l.includes('REQUEST ║'))
    // The first request after the tap has to be the history entry, ahead of those of the detail
    // page.
    expect(sentLines[0]).toMatch(/REQUEST ║ POST\nurl: \S*\/mine\/app\/v1\/history/)
  })
})

describe('a search from the training list and from the library', () => {
  it('the training results offer "培训状态" and no tree; a hit opens its training page', async () => {
    await signInAndOpen('/train/home_search?from=train')
    await field(s.page, '搜索培训').fill('安全')
    await tap(button(s.page, '搜索'))
    // The whole log of training searches is this one request, so neither the typing nor the
    // opening sent another.
    await soon(() => filter(2)).toEqual([{ pageNo: '1', pageSize: '10', keyword: '安全', searchType: '2' }])
    await soon(() => rowTitles().then((r) => r.length)).toBeGreaterThan(0)
    expect(await barButton('全部').count()).toBe(0)
    await tap(barButton('筛选'))
    // Comparing all headings of the panel shows that the course groups are absent here.
    await expect.poll(() => topPage(s.page).locator('.panel-overlay__body .filter-panel__title').allInnerTexts()).toEqual(['培训状态'])
    await tap(filterChip('已完成'))
    await tap(filterChip('点击搜索'))
    await soon(() => last(2).learnStatus).toBe('3')
    await shot('results-train')
    await soon(() => rowTitles()).toEqual(['安全生产专项培训班（第一期）', '安全生产专项培训班（第四期）'])
    await tap(resultPage().locator('.train-tile').first())
    await soon(() => path(s.page)).toBe('/train/home_search/home_search_result/train_details')
    expect(query(s.page).get('trainId')).not.toBe('')
  })

  it('the library results carry the advanced values on every page and the year picker', async () => {
    // The encoded press value decodes to "集团办公室". The empty serialNumber is left out of the
    // request below, while year and press are sent.
    await signInAndOpen('/home_search/home_search_result?searchString=&from=library&year=2022&press=%E9%9B%86%E5%9B%A2%E5%8A%9E%E5%85%AC%E5%AE%A4&serialNumber=')
    await soon(() => filter(4)).toEqual([
      { pageNo: '1', pageSize: '10', keyword: '', searchType: '4', publishYear: '2022', press: '集团办公室' },
    ])
    await barButton('2022').waitFor()
    await soon(() => rowTitles()).toEqual(['财务报销制度', '品牌形象规范'])
    await tap(barButton('全部'))
    await tap(treeNode(0, '全部'))
    // Choosing the root "全部" searches again even though no category was set, so the log grows from
    // one request to two.
    await soon(() => filter(4).length).toBe(2)
    // The year and the press from the address stay in force after a choice made in the tree.
    expect(last(4)).toEqual({ keyword: '', sortOrder: '1', pageNo: '1', pageSize: '10', searchType: '4', publishYear: '2022', press: '集团办公室' })

    await tap(barButton('2022'))
    const sheet = s.page.locator('ion-modal.orv-picker-sheet')
    await expect.poll(() => sheet.innerText()).toContain('选择发布年份')
    // Confirmed without turning the wheel: the sheet then gives the current year, not the 2022
    // that was set.
    await tap(sheet.getByRole('button', { name: '确认' }))
    // Computed at run time, so the expectation moves with the calendar.
    const year = String(new Date().getFullYear())
    await soon(() => last(4).publishYear).toBe(year)
    await barButton(year).waitFor()
    await shown(s.page, '暂无内容').waitFor()
    await shot('results-library-empty')
  })

  it('a year that is not a number counts as none', async () => {
    // "abc" must neither be sent nor shown: the request has no publishYear, and the bar falls back
    // to its plain label.
    await signInAndOpen('/home_search/home_search_result?searchString=手册&from=library&year=abc&press=&serialNumber=')
    await soon(() => filter(4)).toEqual([{ pageNo: '1', pageSize: '10', keyword: '手册', searchType: '4' }])
    await barButton('发布年份').waitFor()
  })

  it('no error escaped', () => {
    // Kept at the end so that the log of the walks before it is included.
    expect(uncaught(s.logs)).toEqual([])
  })
})
