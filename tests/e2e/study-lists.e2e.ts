/*
 * Checks which queries the study screens send, how often and in what order, along with what they
 * then show. One signed-in session serves the whole file. Most tests empty the request log with
 * forget(), act, and poll sent() until the recorded paths equal the expected ones. The app's log
 * is emptied before each test, so escaped() speaks for that test alone. A full first page makes a
 * list fetch its second, so the course tests compare first pages only, while the training tests
 * name the later pages too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { uncaught, type AppSession } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, path, pullToRefresh, query, settled, shown, tap, topPage } from './support/ui'

// The study tab, the course list, the training list and the training pages,
// walked as a user against the fake backend; what was sent is read from its
// request log.

const s: AppSession = sessionForFile(seedSignedIn)

const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

/** The requests to paths starting with `prefix`, as "path?query", in the order sent. */
/** Waits out a page transition after going back (longer than the shared helper waits). */
const still = () => soon(() => s.page.locator('.orv-stack > .orv-stack-layer:not(.orv-stack-covered)').count()).toBe(1)
/**
 * The path is awaited before the layers: a single uncovered layer is also what the screen shows
 * before the move has begun, so that check alone could pass too early.
 */
const back = async (to: string) => {
  await s.page.goBack()
  await soon(() => path(s.page)).toBe(to)
  await still()
}
/**
 * Compares by prefix, so one call can gather a whole family of paths, and "/" gathers everything.
 * The question mark is added only when there is a query, as in "/study/app/v1/knowledge/0".
 */
const sent = (prefix: string) => s.backend.requests.filter((r) => r.path.startsWith(prefix)).map((r) => (r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path))
/**
 * Empties the same array in place. A request still on its way is logged afterwards, so tests that
 * need an exact count first wait until the earlier loads are in.
 */
const forget = () => void (s.backend.requests.length = 0)

const courses = '/study/app/v1/search/filter/1'
/** The first-page requests of the course lists (a full first page brings the second after it). */
const firstPages = () => sent(courses).filter((p) => p.includes('&pageNo=1&'))
const trains = '/study/app/v1/search/filter/2'

async function openSignedIn(at: string): Promise<void> {
  // Emptied before the page opens, so that the opening's own requests are counted from the very
  // first.
  forget()
  await s.open(at)
}

/**
 * Lines that mention HTTP or ApiError are dropped, so a failed request in the log does not fail a
 * test here, while other uncaught errors do.
 */
function escaped(): string[] {
  // The study tab's failed section is logged through the guarded zone on purpose.
  return uncaught(s.logs).filter((l) => !l.includes('HTTP') && !l.includes('ApiError'))
}

/** A row of an open panel: the sort panel ("排序") or a column of the category tree ("第1级分类"…). */
const option = (within: string, name: string): Locator =>
  topPage(s.page).getByLabel(within, { exact: true }).getByRole('option', { name, exact: true })

beforeEach(() => {
  s.logs.length = 0
})

describe('study tab', () => {
  it('starts its three loads together and fills the banners, six courses and four trainings', async () => {
    await openSignedIn('/study')
    // Started together, so they may reach the server in any order.
    await soon(() => sent('/').filter((p) => !p.startsWith('/files')).sort()).toEqual(
      ['/mine/admin/v1/appsysresource/1?jumpType=2', `${trains}?sortOrder=2&pageSize=4`, `${courses}?pageSize=6`].sort(),
    )
    await shown(s.page, '学习').waitFor()
    await soon(() => topPage(s.page).locator('.course-tile').count()).toBe(6)
    await soon(() => topPage(s.page).locator('.train').count()).toBe(4)
    await soon(() => topPage(s.page).locator('swiper-slide').count()).toBe(3)
    expect(escaped()).toEqual([])
  })

  it('a banner opens the browser with its title and address', async () => {
    await openSignedIn('/study')
    await soon(() => topPage(s.page).locator('swiper-slide').count()).toBe(3)
    await tap(topPage(s.page).locator('swiper-slide').first())
    await soon(() => path(s.page)).toBe('/browser')
    expect(query(s.page).get('title')).toBe('新学期学习计划')
    // The banner's address has a # of its own. It can come back whole from the query only if it
    // was encoded on the way into the page's address.
    expect(query(s.page).get('url')).toMatch(/^http:\/\/.+\/web-site\/#\/study-plan$/)
    await back('/study')
  })

  it('"更多" opens the course list and the training list; a tile opens its page', async () => {
    await openSignedIn('/study')
    await soon(() => topPage(s.page).locator('.course-tile').count()).toBe(6)
    await soon(() => topPage(s.page).locator('.train').count()).toBe(4)
    // A locator is looked up anew at each use, so this one stays valid after every return to the
    // tab. The first match belongs to the courses, the second to the trainings.
    const more = topPage(s.page).getByRole('button', { name: '更多', exact: true })
    await tap(more.first())
    await soon(() => path(s.page)).toBe('/course')
    await back('/study')
    await tap(more.nth(1))
    await soon(() => path(s.page)).toBe('/train')
    await back('/study')
    await tap(topPage(s.page).locator('.train').first())
    await soon(() => path(s.page)).toBe('/train_details')
    expect(query(s.page).get('trainId')).toMatch(/^\d+$/)
    await back('/study')
    await tap(topPage(s.page).locator('.course-tile').first())
    // Opened from the study tab, the course page sits at the top level; from the course list the
    // same page is reached as /course/course_details.
    await soon(() => path(s.page)).toBe('/course_details')
    expect(query(s.page).get('courseId')).toMatch(/^\d+$/)
  })

  it('one long pull reloads the three sections once', async () => {
    await openSignedIn('/study')
    await soon(() => topPage(s.page).locator('.course-tile').count()).toBe(6)
    forget()
    // Counts from the last forget() and is not reset between the pulls: one refresh makes three
    // requests, so the second has to bring the total to six.
    const loads = () => sent('/').filter((p) => !p.startsWith('/files')).length
    await pullToRefresh(topPage(s.page).locator('ion-content'), loads, 120, true)
    await soon(() => loads()).toBe(3)
    // Lifted and closed: nothing more follows.
    await soon(() => topPage(s.page).locator('ion-refresher.refresher-active').count()).toBe(0)
    // Three requests could also be one section loaded three times, so the addresses are compared
    // as well. They are sorted because their order is not fixed.
    expect(sent('/').filter((p) => !p.startsWith('/files')).sort()).toEqual(
      ['/mine/admin/v1/appsysresource/1?jumpType=2', `${trains}?sortOrder=2&pageSize=4`, `${courses}?pageSize=6`].sort(),
    )
    // The next pull refreshes again.
    await pullToRefresh(topPage(s.page).locator('ion-content'), loads)
    await soon(() => loads()).toBe(6)
  })

  it('keeps the other two sections when one request fails', async () => {
    // Set before the page opens and limited to one request, so that only the banners' first load
    // fails and the fault does not reach into later tests.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/mine/admin/v1/appsysresource', count: 1 })
    await s.open('/study')
    await soon(() => topPage(s.page).locator('.course-tile').count()).toBe(6)
    await soon(() => topPage(s.page).locator('.train').count()).toBe(4)
    expect(await topPage(s.page).locator('swiper-slide').count()).toBe(0)
  })
})

describe('course list', () => {
  // Queries are compared as text, so the order of the keys matters: the tab, the page, the sort,
  // then the category and last the filter chips.
  const list = (q: string) => `${courses}?${q}`

  async function openCourses(): Promise<void> {
    await openSignedIn('/course')
    await soon(() => topPage(s.page).locator('.course-tile').count()).toBeGreaterThan(3)
  }

  /** Sorted by update time, with "我的" shown once. */
  async function sortedWithMine(): Promise<void> {
    await openCourses()
    await tap(button(s.page, '综合排序'))
    await tap(option('排序', '更新时间排序'))
    await tap(topPage(s.page).getByRole('tab', { name: '我的' }))
    // Waiting for the added=1 request makes sure that both lists have loaded once. From then on a
    // change of category or filter is expected to send one first-page request for each of them.
    await soon(() => firstPages()).toContain(list('added=1&pageNo=1&pageSize=10&sortOrder=2'))
  }

  it('first asks for the tree root and the first page of "全部" only, without a sort key', async () => {
    await openSignedIn('/course')
    await soon(() => firstPages()).toEqual([list('added=0&pageNo=1&pageSize=10')])
    await soon(() => sent('/study/app/v1/knowledge/')).toEqual(['/study/app/v1/knowledge/0'])
    await soon(() => topPage(s.page).locator('.course-tile').count()).toBeGreaterThan(3)
  })

  it('a sort restarts the shown list; "我的" loads with the same query when first shown', async () => {
    await openCourses()
    forget()
    await tap(button(s.page, '综合排序'))
    await tap(option('排序', '更新时间排序'))
    await soon(() => firstPages()).toEqual([list('added=0&pageNo=1&pageSize=10&sortOrder=2')])
    await tap(topPage(s.page).getByRole('tab', { name: '我的' }))
    // The added=0 request still appears only once, so showing "我的" loads that list without loading
    // "全部" again.
    await soon(() => firstPages()).toEqual([list('added=0&pageNo=1&pageSize=10&sortOrder=2'), list('added=1&pageNo=1&pageSize=10&sortOrder=2')])
    // The button keeps its wording although the sort by update time is now in force.
    await expect(button(s.page, '综合排序').textContent()).resolves.toContain('综合排序')
  })

  it('a tree leaf sends knowLedge to both lists; a deeper "全部" sends knowledgeLabelPid instead', async () => {
    await sortedWithMine()
    forget()
    await tap(button(s.page, '全部'))
    await tap(option('第1级分类', '安全生产'))
    await soon(() => firstPages().sort()).toEqual(
      [list('added=0&pageNo=1&pageSize=10&sortOrder=2&knowLedge=4'), list('added=1&pageNo=1&pageSize=10&sortOrder=2&knowLedge=4')].sort(),
    )
    // Picking the category asks for its children, and the search goes out with the same id 4
    // without a further choice. This is how a leaf differs from the category picked next.
    expect(sent('/study/app/v1/knowledge/')).toEqual(['/study/app/v1/knowledge/4'])
    forget()
    await tap(button(s.page, '全部'))
    await tap(option('第1级分类', '管理能力'))
    await option('第2级分类', '团队管理').waitFor()
    // This category has a second level, so picking it only opens the next column. The wait for
    // "团队管理" makes sure the children are in before the missing search is checked.
    expect(firstPages()).toEqual([])
    // "全部" is also the name of a tab and of the category button, so the option is looked up inside
    // its column. Here it stands for the whole parent: knowledgeLabelPid=1 takes the place of the
    // earlier knowLedge=4.
    await tap(option('第2级分类', '全部'))
    await soon(() => firstPages().sort()).toEqual(
      [list('added=0&pageNo=1&pageSize=10&sortOrder=2&knowledgeLabelPid=1'), list('added=1&pageNo=1&pageSize=10&sortOrder=2&knowledgeLabelPid=1')].sort(),
    )
  })

  it('filter chips wait for "点击搜索", which sends the three keys', async () => {
    await sortedWithMine()
    await tap(button(s.page, '全部'))
    await tap(option('第1级分类', '管理能力'))
    await tap(option('第2级分类', '全部'))
    await soon(() => firstPages()).toContain(list('added=1&pageNo=1&pageSize=10&sortOrder=2&knowledgeLabelPid=1'))
    await tap(topPage(s.page).getByRole('tab', { name: '全部' }))
    forget()
    await tap(button(s.page, '筛选'))
    for (const chip of ['必修', '已结课', '学习中']) await tap(button(s.page, chip))
    expect(firstPages()).toEqual([])
    await tap(button(s.page, '点击搜索'))
    // The chips add coursePriority, finished and learnStatus behind the sort and the category,
    // which stay as they were. Both lists get the same query and differ only in added.
    const q = 'pageNo=1&pageSize=10&sortOrder=2&knowledgeLabelPid=1&coursePriority=2&finished=1&learnStatus=2'
    await soon(() => firstPages().sort()).toEqual([list(`added=0&${q}`), list(`added=1&${q}`)].sort())
    forget()
    await tap(button(s.page, '筛选'))
    await tap(button(s.page, '清空选项'))
    await tap(button(s.page, '点击搜索'))
    // Clearing removes the three chip keys only and, like choosing them, takes effect with "点击搜索".
    // The sort and the category remain.
    const cleared = 'pageNo=1&pageSize=10&sortOrder=2&knowledgeLabelPid=1'
    await soon(() => firstPages().sort()).toEqual([list(`added=0&${cleared}`), list(`added=1&${cleared}`)].sort())
  })

  it('the search icon opens the search with "course"; a tile opens its course', async () => {
    await openCourses()
    await tap(topPage(s.page).getByRole('button', { name: '搜索' }))
    await soon(() => path(s.page)).toBe('/course/home_search')
    expect(query(s.page).get('from')).toBe('course')
    await back('/course')
    await tap(topPage(s.page).locator('.course-tile').first())
    await soon(() => path(s.page)).toBe('/course/course_details')
    expect(escaped()).toEqual([])
  })
})

describe('training list', () => {
  // Builds the expected path for one page of one tab. Status 1 is the tab shown first and 3 is
  // "已完成", so page(3, 1, 2) means the first page of the finished classes sorted by update time.
  const page = (status: number, pageNo: number, sort = 1) => `${trains}?sortOrder=${sort}&pageNo=${pageNo}&pageSize=10&learnStatus=${status}`
  const titles = () => topPage(s.page).locator('.train-tile .title').allTextContents()
  // More than one tab's list can be in the document at a time, so the visible one is picked before
  // it is pulled or measured.
  const shownList = () => topPage(s.page).locator('ion-content.paged-list-view').filter({ visible: true }).first()

  async function openTrains(): Promise<void> {
    await openSignedIn('/train')
    await soon(async () => (await titles()).length).toBeGreaterThan(3)
  }

  /** "已完成" shown once, then sorted by update time, back on "待参加". */
  async function sortedAfterFinished(): Promise<void> {
    await openTrains()
    await tap(topPage(s.page).getByRole('tab', { name: '已完成' }))
    await soon(() => sent(trains)).toContain(page(3, 1))
    await tap(button(s.page, '综合排序'))
    await tap(option('排序', '更新时间排序'))
    // After this both tabs have been shown and the sort is 2, which is why a later reload is
    // expected to cover the two of them with that sort.
    await soon(() => sent(trains)).toContain(page(3, 1, 2))
    await tap(topPage(s.page).getByRole('tab', { name: '待参加' }))
    await soon(async () => (await titles()).length).toBeGreaterThan(3)
  }

  it('sends sortOrder 1 from the first request and pages through 25 classes without duplicates', async () => {
    await openSignedIn('/train')
    // A full first page brings the second after it, so only the first request is certain here.
    await soon(() => sent(trains).slice(0, 1)).toEqual([page(1, 1)])
    await soon(async () => (await titles()).length).toBeGreaterThan(3)
    const seen = new Set<string>()
    const repeated: string[][] = []
    // Scrolls on until every class has shown, however long the pages take to come.
    await soon(async () => {
      // Each poll reads the rows now in the page and then scrolls 400 px further, so the set
      // gathers titles over many passes. Duplicates are sought within one reading only, because
      // neighbouring readings naturally share rows.
      const now = await titles()
      if (new Set(now).size !== now.length) repeated.push(now)
      now.forEach((t) => seen.add(t))
      if (seen.size < 25) {
        await topPage(s.page).locator('ion-content.paged-list-view').first().evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, 400, 0))
        // Gives the page an animation frame to act on the scroll before the next reading.
        await s.page.evaluate(() => new Promise(requestAnimationFrame))
      }
      return seen.size
    }).toBe(25)
    expect(repeated).toEqual([])
    // At ten a page, 25 classes come as 10, 10 and 5. The short third page ends the paging, so no
    // request for a fourth may appear.
    expect(sent(trains)).toEqual([page(1, 1), page(1, 2), page(1, 3)])
  })

  it('a sort restarts the tabs shown so far; the label stays "综合排序"', async () => {
    await openTrains()
    await tap(topPage(s.page).getByRole('tab', { name: '已完成' }))
    await soon(() => sent(trains)).toContain(page(3, 1))
    forget()
    await tap(button(s.page, '综合排序'))
    await tap(option('排序', '更新时间排序'))
    // Restarted at its top like a fresh list, the long tab brings its second page and no more.
    const restarted = [page(1, 1, 2), page(1, 2, 2), page(3, 1, 2)].sort()
    await soon(() => sent(trains).sort()).toEqual(restarted)
    await tap(topPage(s.page).getByRole('tab', { name: '待参加' }))
    // ion-content scrolls in an inner element, which getScrollElement hands out; the host's own
    // scrollTop would not tell the position.
    await soon(() => shownList().evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(0)
    await soon(async () => (await titles()).length).toBeGreaterThan(3)
    // Compared once more after the tab has been shown, because coming back to it must not send
    // anything beyond the restart.
    expect(sent(trains).sort()).toEqual(restarted)
    expect(await button(s.page, '综合排序').isVisible()).toBe(true)
  })

  it('one long pull restarts the shown tab once', async () => {
    await openTrains()
    // The opening's own second page is in before the pull, so only the pull's requests are counted.
    await soon(() => sent(trains)).toContain(page(1, 2))
    forget()
    await pullToRefresh(shownList(), () => sent(trains).length, 300, true)
    await soon(() => topPage(s.page).locator('ion-refresher.refresher-active').count()).toBe(0)
    // Restarted at its top, the full first page brings the second after it.
    await soon(() => sent(trains)).toEqual([page(1, 1), page(1, 2)])
    // The finger lifted over a row the restart had replaced; the next pull refreshes all the same.
    await pullToRefresh(shownList(), () => sent(trains).length, 300)
    // The log is not emptied between the two pulls, so the first and second page must appear
    // twice, one refresh after the other.
    await soon(() => sent(trains)).toEqual([page(1, 1), page(1, 2), page(1, 1), page(1, 2)])
  })

  it('reloads every shown tab when another screen announces a change, even while covered', async () => {
    await sortedAfterFinished()
    await tap(topPage(s.page).locator('.train-tile').filter({ visible: true }).first())
    await soon(() => path(s.page)).toBe('/train/train_details')
    await settled(s.page)
    forget()
    // Called while the class page lies over the list. Three requests should follow: two pages for
    // the long tab and one for "已完成", each with the sort chosen earlier.
    await s.page.evaluate(() => (window as unknown as { __orvanta: { refresh(): void } }).__orvanta.refresh())
    await soon(() => sent(trains).sort()).toEqual([page(1, 1, 2), page(1, 2, 2), page(3, 1, 2)].sort())
    await back('/train')
  })
})

describe('training pages', () => {
  async function openClass(): Promise<void> {
    await openSignedIn('/train/train_details?trainId=201')
    await shown(s.page, '共 2 门课程').waitFor()
  }

  it('an empty trainId goes back and sends nothing', async () => {
    // The list is opened first so that the page without an id has somewhere to go back to.
    await openSignedIn('/train')
    await settled(s.page)
    forget()
    await s.page.evaluate(() => (window as unknown as { __orvanta: { Routes: { toTrainDetails(id: string): void } } }).__orvanta.Routes.toTrainDetails(''))
    await soon(() => path(s.page)).toBe('/train')
    expect(sent('/study/app/v1/trainClass')).toEqual([])
  })

  it('the class page reads the class, then its exams, and shows its header and tabs', async () => {
    await openSignedIn('/train/train_details?trainId=201')
    // Compared unsorted, so the exams have to be asked for after the class itself. The filter
    // leaves out other study requests that may fall in between.
    await soon(() => sent('/study/app/v1/').filter((p) => p.includes('trainClass') || p.includes('trains/'))).toEqual([
      '/study/app/v1/trainClass/201',
      '/study/app/v1/trains/exam/201',
    ])
    await shown(s.page, '共 2 门课程').waitFor()
    // The spacing is part of the check: one space before the first date, one before "至" and two
    // after it.
    expect(await topPage(s.page).locator('.line').first().textContent()).toMatch(/^ \d{4}-\d\d-\d\d 至 {2}\d{4}-\d\d-\d\d$/)
    await shown(s.page, '暂未学习').waitFor()
    await tap(topPage(s.page).getByRole('tab', { name: '结业考试' }))
    await shown(s.page, '暂未练习').waitFor()
    // Every page opening goes through one operation: counted from here on, with the taps that reach the page.
    await s.page.evaluate(() => {
      const w = window as unknown as { __orvanta: { Routes: { _push(...a: unknown[]): unknown } }; __pushes: unknown[]; __clicks: number }
      const routes = w.__orvanta.Routes
      // Bound to its object because it is called as a plain function below and would lose its
      // this.
      const push = routes._push.bind(routes)
      w.__pushes = []
      w.__clicks = 0
      // Notes the call and then passes it on with its result, so pages still open as usual while
      // they are counted.
      routes._push = (...a: unknown[]) => (w.__pushes.push(a), push(...a))
      // Listens in the capture phase, so a click is counted even if a handler further down stops
      // it from bubbling.
      document.addEventListener('click', () => w.__clicks++, true)
    })
    await tap(shown(s.page, '去练习'))
    const seen = () =>
      s.page.evaluate(() => {
        const w = window as unknown as { __pushes: unknown[]; __clicks: number }
        return { clicks: w.__clicks, pushes: w.__pushes.length }
      })
    // The tap has landed (its click handled) and opened nothing.
    await soon(async () => (await seen()).clicks).toBe(1)
    expect((await seen()).pushes).toBe(0)
    await settled(s.page)
    expect(path(s.page)).toBe('/train/train_details')
  })

  it('a failed request blocks the page; "刷新" loads it again', async () => {
    await openClass()
    // Added only once the page has loaded well, so the fault meets the exam request of the refresh
    // below and is used up by the time "刷新" asks again.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/study/app/v1/trains/exam', count: 1 })
    forget()
    await s.page.evaluate(() => (window as unknown as { __orvanta: { refresh(): void } }).__orvanta.refresh())
    await tap(button(s.page, '刷新'))
    await shown(s.page, '共 2 门课程').waitFor()
    // Two requests are expected since forget(): the one that failed and the one sent by "刷新".
    expect(sent('/study/app/v1/trains/exam')).toEqual(['/study/app/v1/trains/exam/201', '/study/app/v1/trains/exam/201'])
  })

  it('a training opens its contents; chapters start closed and stay open across a reload; a lesson opens', async () => {
    await openClass()
    await tap(topPage(s.page).getByRole('tab', { name: '目录' }))
    await tap(topPage(s.page).locator('.row').first())
    await soon(() => path(s.page)).toBe('/train/train_details/train_class_details')
    const q = query(s.page)
    // The keys are compared as an ordered list, so a key that is missing, added or moved fails the
    // test.
    expect([...q.keys()]).toEqual(['trainId', 'trainCoverUrl', 'speaker', 'trainName'])
    const training = q.get('trainId')!
    await soon(() => sent('/study/app/v1/trains/lesson/')).toEqual([`/study/app/v1/trains/lesson/${training}`])
    await shown(s.page, `讲师: ${q.get('speaker')}`).waitFor()
    const chapter = topPage(s.page).locator('.chapter-head').first()
    await expect(chapter.getAttribute('aria-expanded')).resolves.toBe('false')
    await tap(chapter)
    // The class page stays below in the stack and loads again when the lesson closes, so its count
    // is noted here and must grow by one.
    const classLoads = sent('/study/app/v1/trainClass/').length
    await tap(shown(s.page, '第1节 讲解视频'))
    await soon(() => path(s.page)).toBe('/train/train_details/train_class_details/lesson')
    // Back once the lesson is on screen, as a user would: a page left before it was built has nothing to close.
    await topPage(s.page).locator('video').waitFor({ state: 'attached' })
    await back('/train/train_details/train_class_details')
    // Closing the lesson page asks the pages below to reload: let those answers in first.
    await soon(() => sent('/study/app/v1/trains/lesson/')).toHaveLength(2)
    await soon(() => sent('/study/app/v1/trainClass/')).toHaveLength(classLoads + 1)
    forget()
    await s.page.evaluate(() => (window as unknown as { __orvanta: { refresh(): void } }).__orvanta.refresh())
    await soon(() => sent('/study/app/v1/trains/lesson/')).toEqual([`/study/app/v1/trains/lesson/${training}`])
    // The class page below reloads too.
    expect(sent('/study/app/v1/trainClass/')).toEqual(['/study/app/v1/trainClass/201'])
    await shown(s.page, '第1节 讲解视频').waitFor()
    // The chapter has not been tapped since it was opened, so "true" here means its state outlived
    // the reload of the contents.
    await expect(topPage(s.page).locator('.chapter-head').first().getAttribute('aria-expanded')).resolves.toBe('true')
    expect(escaped()).toEqual([])
  })
})
