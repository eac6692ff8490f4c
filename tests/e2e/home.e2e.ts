/*
 * Walks the app through a Playwright page against a fake backend, checking both what is drawn and
 * which requests went out. All the walks share one session object, which holds the page, the
 * backend's request list and queued faults, and the captured logs. A walk first seeds its sign-in
 * state, queues any faults before the load they should hit, and empties the request list just
 * before the step whose traffic it counts. Results that arrive late are polled for up to ten
 * seconds, while plain one-time checks come after such a wait.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoPassword, demoPhone } from '../../fake-backend/seed/users'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn, seedSignedOut } from './support/signedIn'
import { button, expectToast, path, pullToRefresh, settled, shown, tap, topPage } from './support/ui'
import { signIn } from './support/account'

// The home tab after sign-in, the message centre, the news columns with their
// bodies and the report form, walked as a user would.

const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/**
 * Gives the raw query strings in order of arrival, so one list tells how often, in what order and
 * with what paging a path was asked for. The path must match exactly: '/mine/app/v1/news' does not
 * take in '/mine/app/v1/news/1'.
 */
function sent(s: ReturnType<typeof sessionForFile>, apiPath: string): string[] {
  return s.backend.requests.filter((r) => r.path === apiPath).map((r) => r.rawQuery)
}

/**
 * A locator is looked up afresh at each use, so the same helper serves before and after
 * navigation. Polling its count tells a missing badge from one with a different number.
 */
const badge = (page: Page) => topPage(page).getByTestId('unread-badge')
const back = (page: Page) => tap(topPage(page).getByLabel('返回', { exact: true }).first())
/**
 * Picks the tab stack without the hidden class, which keeps content of the other tabs out of the
 * counts.
 */
const homeTab = (page: Page) => page.locator('.orv-tab-stack:not(.orv-tab-hidden)')

/** Scrolls the shown list to its end, again while new rows arrive, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The whole callback is repeated on each poll: scroll, then ask. A single scroll would reach
  // only the end of the rows loaded so far, and the end moves down as the next page is added.
  await soon(async () => {
    await topPage(page)
      .locator('ion-content.paged-list-view')
      .filter({ visible: true })
      .first()
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
    return done()
  }).toBe(true)
}

/**
 * Joins the page names of the stack's layers in document order, for example '#shell news
 * news_detail'. The DOM is read once without retrying, so the wait has to come first, or a layer
 * still on its way out could be listed.
 */
async function stackPages(page: Page): Promise<string> {
  await settled(page)
  return page.evaluate(() =>
    [...document.querySelectorAll('.orv-stack > .orv-stack-layer')].map((el) => (el as HTMLElement).dataset.page).join(' '),
  )
}

describe('home content', () => {
  const s = sessionForFile(seedSignedOut)
  // No walk's page may open a browser dialog.
  const dialogs: string[] = []
  beforeAll(() => {
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and
    // an open one would block the page. The handler therefore records the message and also
    // dismisses it.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
  })

  /** Signed in, the home tab with its unread count, as after a sign-in. */
  async function openHome(): Promise<void> {
    // The signed-in state has to be in place before the app opens. Waiting for the count of 5 also
    // means the unread request has been answered, so a walk that empties the request list
    // afterwards does not count it.
    await seedSignedIn(s)
    await s.open('/home')
    await soon(() => badge(s.page).textContent()).toBe('5')
  }

  /** The news columns, opened from the home tab's "更多". */
  async function openNewsColumns(): Promise<void> {
    await openHome()
    await tap(shown(s.page, '更多'))
    await shown(s.page, '资讯').waitFor()
  }

  /** The body of the hostile news item of the second column. */
  async function openHostileNews(): Promise<void> {
    await openNewsColumns()
    // The item belongs to the second column, whose rows are reached by switching tabs first.
    await tap(topPage(s.page).getByRole('tab', { name: '安全快讯' }))
    await tap(shown(s.page, '警惕钓鱼邮件：识别网络诈骗'))
    await soon(() => path(s.page)).toBe('/news/news_detail')
  }

  it('sign-in lands on the home tab with banners, the latest news and the unread count', async () => {
    const { page } = s
    await s.open('/sign-in')
    // Emptied in place, since the backend's list is read again through the same property. Doing it
    // after the sign-in page has opened leaves only the traffic from signing in onwards.
    s.backend.requests.length = 0
    await signIn(page, demoPhone, demoPassword)
    await soon(() => path(page)).toBe('/home')
    await expect.poll(() => page.locator('.orv-tab-selected').getAttribute('aria-label')).toBe('首页')

    await soon(() => badge(page).textContent()).toBe('5')
    const carousel = homeTab(page).getByRole('region', { name: '首页轮播图' })
    await soon(() => carousel.locator('swiper-slide').count()).toBe(3)
    // An image's natural width stays 0 until its data has loaded and decoded, so a value above 0
    // proves a drawn picture and not just an img element.
    await soon(() => carousel.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The pages out of sight get their pictures too, asked for after the first page's.
    await soon(() => carousel.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(3)
    // The first entry shows which picture was asked for first. The set counts distinct paths, so a
    // picture fetched twice would still give 3.
    const pictures = s.backend.requests.map((r) => r.path).filter((p) => /\/banner-(safety|onboarding|points)\.png$/.test(p))
    expect(pictures[0]).toMatch(/banner-safety\.png$/)
    expect(new Set(pictures).size).toBe(3)
    await soon(() => homeTab(page).getByRole('region', { name: '推荐位' }).locator('swiper-slide').count()).toBe(2)
    await shown(page, '最新资讯').waitFor()
    await soon(() => homeTab(page).locator('.news-row').count()).toBe(6)
    await shown(page, '集团召开年度工作会议').waitFor()

    // Position 2 only after position 1 answered; six news; the browser gives no push id, so nothing is registered.
    const order = s.backend.requests.map((r) => r.path).filter((p) => p.startsWith('/mine/admin/v1/appsysresource/'))
    expect(order).toEqual(['/mine/admin/v1/appsysresource/1', '/mine/admin/v1/appsysresource/2'])
    expect(sent(s, '/mine/app/v1/news')).toEqual(['pageNo=1&pageSize=6'])
    expect(sent(s, '/mine/app/v1/tip/message')).toHaveLength(1)
    expect(sent(s, '/admin/app/app/info')).toEqual([])
    expect(uncaught(s.logs)).toEqual([])
  })

  it('the badge shows one unread notice, and goes once a pull finds none', async () => {
    const { page } = s
    // Queues a canned unread count for one request only. Each load needs its own call, made before
    // that load starts.
    const count = (n: number) => s.backend.faults.add({ kind: 'body', body: `{"status":"OK","data":${n}}`, path: '/mine/app/v1/tip/message', count: 1 })
    count(1)
    await seedSignedIn(s)
    await s.open('/home')
    await soon(() => badge(page).textContent()).toBe('1')
    await topPage(page).getByRole('button', { name: '消息 1 条未读', exact: true }).waitFor()

    count(0)
    await pullToRefresh(homeTab(page), () => sent(s, '/mine/app/v1/tip/message').length)
    // The badge element has to be gone, not merely show 0; the button's name below loses its
    // number in the same way.
    await soon(() => badge(page).count()).toBe(0)
    await topPage(page).getByRole('button', { name: '消息', exact: true }).waitFor()
    // One request from opening the home tab and one from the pull.
    expect(sent(s, '/mine/app/v1/tip/message')).toHaveLength(2)
  })

  it('a failed first banner load leaves no carousel and no empty place: the grid comes first', async () => {
    const { page } = s
    // Must be queued before the app opens, because the banners are asked for as the home tab
    // loads.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/mine/admin/v1/appsysresource/1', count: 1 })
    await seedSignedIn(s)
    await s.open('/home')
    await soon(() => homeTab(page).locator('.news-row').count()).toBe(6)
    // Polled, because the slot may still be there when the news rows are complete. The two region
    // counts after it are read once and rely on this wait.
    await soon(() => homeTab(page).locator('.home-banner-slot').count()).toBe(0)
    expect(await homeTab(page).getByRole('region', { name: '首页轮播图' }).count()).toBe(0)
    expect(await homeTab(page).getByRole('region', { name: '推荐位' }).count()).toBe(0)
    // Right under the title bar, as far as the page's own margin.
    const bar = (await homeTab(page).locator('ion-header').boundingBox())!
    const grid = (await homeTab(page).locator('.home-shortcuts').boundingBox())!
    // Measures the gap from the bar's lower edge to the grid's top: a bar at 0 with a height of 56
    // lets the grid start at 72 at the latest. A banner slot left empty would push it further
    // down.
    expect(grid.y - (bar.y + bar.height)).toBeLessThanOrEqual(16)
    // Position 2 is asked for only after position 1 has answered well, so the failure leaves a
    // single request.
    expect(s.backend.requests.map((r) => r.path).filter((p) => p.startsWith('/mine/admin/v1/appsysresource/'))).toEqual(['/mine/admin/v1/appsysresource/1'])
    // The failure goes to the guarded zone's log, and only there; the later walks' checks are not about it.
    const logged = (l: string) => l.includes('runZonedGuarded: ApiError') && l.includes('loadBanners')
    expect(uncaught(s.logs).filter((l) => !logged(l))).toEqual([])
    expect(s.logs.filter(logged)).toHaveLength(1)
    // Takes the expected failure out of the shared array in place and keeps the other lines, so
    // that a later check of the same logs does not trip over it.
    s.logs.splice(0, s.logs.length, ...s.logs.filter((l) => !logged(l)))
  })

  it('a banner tap opens the browser with its title and address', async () => {
    const { page } = s
    await openHome()
    await tap(homeTab(page).getByRole('region', { name: '首页轮播图' }).locator('swiper-slide').first())
    await soon(() => path(page)).toBe('/browser')
    // searchParams undoes the percent-encoding, so title and address can be compared as plain
    // text. The address has its own '#', which survives only if it was encoded in the query.
    const q = new URL(page.url()).searchParams
    expect(q.get('title')).toBe('安全生产月')
    expect(q.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web-site\/#\/banner\/safety$/)
    await back(page)
    await soon(() => path(page)).toBe('/home')
  })

  it('reading a notice takes its dot away, its date staying put, and lowers the badge back on the home tab', async () => {
    const { page } = s
    await openHome()
    // Cleared after the home tab is complete, so the request lists below hold only what the
    // message centre asked for.
    s.backend.requests.length = 0
    await tap(topPage(page).getByRole('button', { name: '消息 5 条未读' }))
    await shown(page, '消息中心').waitFor()
    await soon(() => topPage(page).getByLabel('未读').count()).toBe(5)
    await shown(page, '课程通知').waitFor()
    await shown(page, '培训通知').waitFor()
    await shown(page, '系统通知').waitFor()
    expect(sent(s, '/mine/app/v1/message')).toEqual(['pageNo=1&pageSize=20'])

    // Where the first card's date is drawn: its text, centred in the room beside the dot.
    const dateAt = () =>
      topPage(page)
        .locator('.notice-card')
        .first()
        .locator('.notice-time')
        .evaluate((el) => {
          // A range around the contents gives the box of the text itself. The element's own box
          // could stay the same while the centred text inside it moved. Rounding to whole pixels
          // ignores tiny differences in layout.
          const text = document.createRange()
          text.selectNodeContents(el)
          return Math.round(text.getBoundingClientRect().left)
        })
    // The position is read once, so a page still sliding in would give a wrong starting value.
    await settled(page)
    const dateBefore = await dateAt()
    await tap(topPage(page).locator('.notice-card').first())
    await soon(() => path(page)).toBe('/notices/notice_details')
    await shown(page, '《安全生产基础知识》已上线，快去学习吧。').waitFor()
    await back(page)
    await soon(() => path(page)).toBe('/notices')
    await settled(page)
    // Five unread less the one just opened. The date is measured only after the dot has gone, as
    // that is the moment it could shift.
    await soon(() => topPage(page).getByLabel('未读').count()).toBe(4)
    expect(await dateAt()).toBe(dateBefore)

    // The rest of the notices come as the list's end comes near; the oldest is last.
    await scrollUntil(page, async () => (await topPage(page).getByText('2024-07-10 13:30:00').count()) > 0)
    // Exactly two pages: scrolling on while waiting must not ask for a page twice or for one past
    // the end.
    expect(sent(s, '/mine/app/v1/message')).toEqual(['pageNo=1&pageSize=20', 'pageNo=2&pageSize=20'])

    await back(page)
    await soon(() => path(page)).toBe('/home')
    await soon(() => badge(page).textContent()).toBe('4')
  })

  it('the news columns load when first shown, page by page, without repeating an item', async () => {
    const { page } = s
    await openHome()
    s.backend.requests.length = 0
    await tap(shown(page, '更多'))
    await shown(page, '资讯').waitFor()
    const tabs = topPage(page).getByRole('tab')
    await soon(() => tabs.allTextContents()).toEqual(['公司要闻', '安全快讯', '学习园地'])
    // Rows of a column out of sight may still be in the document, so only the visible ones count.
    const rows = topPage(page).locator('.news-row').filter({ visible: true })
    await soon(() => rows.count()).toBeGreaterThan(0)
    // The number at the end of the pattern limits this to column requests and leaves out the home
    // tab's own news path.
    const columnRequests = () => s.backend.requests.filter((r) => /^\/mine\/app\/v1\/news\/\d+$/.test(r.path))
    // Twelve items: ten on page 1, two on page 2, which ends the list; the oldest shows, once.
    const titles = () => rows.locator('.news-title').allTextContents()
    await scrollUntil(page, async () => (await titles()).includes('年中总结会议召开'))
    expect(columnRequests().map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=10', 'pageNo=2&pageSize=10'])
    // A single distinct path means both pages belong to the column on show; the others have not
    // been loaded ahead.
    expect(new Set(columnRequests().map((r) => r.path)).size).toBe(1)
    const tail = await titles()
    // A repeated title would make the set smaller than the list.
    expect(new Set(tail).size).toBe(tail.length)

    await tap(topPage(page).getByRole('tab', { name: '安全快讯' }))
    await shown(page, '警惕钓鱼邮件：识别网络诈骗').waitFor()
    await tap(topPage(page).getByRole('tab', { name: '公司要闻' }))
    await tap(topPage(page).getByRole('tab', { name: '安全快讯' }))
    // Each column asked once for its first page: switching back loads nothing again.
    const firstPages = s.backend.requests.filter((r) => /^\/mine\/app\/v1\/news\/\d+$/.test(r.path) && r.rawQuery.startsWith('pageNo=1&'))
    // Two of the three columns were shown, one request each. The third was never opened and so
    // asked for nothing.
    expect(firstPages).toHaveLength(2)
  })

  it('a column whose first page failed offers "再试一次"; an empty column shows its picture only', async () => {
    const { page } = s
    await openHome()
    // Both faults are queued after the home tab has loaded and before the columns open, and each
    // covers one request. The retry below therefore gets the backend's normal answer.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/mine/app/v1/news/1', count: 1 })
    s.backend.faults.add({ kind: 'body', body: '{"status":"OK","data":[]}', path: '/mine/app/v1/news/2', count: 1 })
    s.backend.requests.length = 0
    await tap(shown(page, '更多'))
    await shown(page, '资讯').waitFor()

    // The paged list's own first-page error, not the refresh list's network page.
    await shown(page, '出了点问题').waitFor()
    expect(await topPage(page).locator('.first-page-exception .message').innerText()).toBe('应用程序遇到未知错误。\n请稍后再试。')
    expect(await topPage(page).getByText('网络不太顺畅哦').count()).toBe(0)
    expect(await topPage(page).getByRole('button', { name: '刷新', exact: true }).count()).toBe(0)
    await tap(button(page, '再试一次'))
    await shown(page, '集团召开年度工作会议').waitFor()
    // Page 1 once more; the next page may follow as its rows come near the end.
    expect(sent(s, '/mine/app/v1/news/1').slice(0, 2)).toEqual(['pageNo=1&pageSize=10', 'pageNo=1&pageSize=10'])

    await tap(topPage(page).getByRole('tab', { name: '安全快讯' }))
    await topPage(page).getByRole('img', { name: '暂无内容' }).filter({ visible: true }).waitFor()
    // Text search does not look at an image's accessible name, so this finds nothing as long as
    // the words are only the picture's label.
    expect(await topPage(page).getByText('暂无内容').filter({ visible: true }).count()).toBe(0)
    expect(uncaught(s.logs)).toEqual([])
  })

  it('a hostile body shows its text, pictures and table and runs nothing', async () => {
    const { page } = s
    await openHostileNews()
    await shown(page, '日期：2024-11-16').waitFor()
    await shown(page, '来源：信息中心').waitFor()
    const frame = topPage(page).frameLocator('iframe[title="资讯正文"]')
    await frame.getByText('近期出现冒充信息中心的钓鱼邮件', { exact: false }).waitFor()
    await frame.getByText('核对发件人').waitFor()
    await frame.getByText('点击领取奖品').waitFor()
    const picture = frame.locator('img[alt="钓鱼邮件示例"]')
    await soon(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The src property gives the resolved absolute address. The port is matched loosely because
    // only its being a number matters.
    expect(await picture.evaluate((img: HTMLImageElement) => img.src)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/upload\/images\/news-phishing\.png$/)
    expect(await frame.locator('script, iframe, form, input, [onload], [onerror]').count()).toBe(0)
    // The link's text stays, but it has no target to follow.
    expect(await frame.locator('a').getAttribute('href')).toBeNull()
    const sandbox = await topPage(page).locator('iframe[title="资讯正文"]').getAttribute('sandbox')
    expect(sandbox).toBe('')

    // Nothing the body held ran: the flag stays unset and no dialog opened.
    await page.waitForTimeout(0)
    // Evaluated in the app's own window, not in the frame, so it would show a script that had
    // reached the outer page.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
    // The list is filled from the start of the suite and never emptied, so it also covers the
    // walks before this one.
    expect(dialogs).toEqual([])
    // The body never reached the app's own page.
    expect(await page.locator('.orv-stack').getByText('近期出现冒充信息中心', { exact: false }).count()).toBe(0)
  })

  it('the report form returns once after its toast, and not past the page under it when the user went back first', async () => {
    const { page } = s
    await openHostileNews()
    await tap(topPage(page).getByLabel('举报', { exact: true }).first())
    await shown(page, '举报描述').waitFor()
    const done = button(page, '完成')
    expect(await done.isDisabled()).toBe(true)
    await tap(topPage(page).getByLabel('抄袭我的作品'))
    await tap(topPage(page).getByLabel('内容质量差'))
    // The reasons form one radio group: picking the second clears the first.
    expect(await topPage(page).getByLabel('抄袭我的作品').isChecked()).toBe(false)
    await topPage(page).getByPlaceholder('请描述您遇到的问题').fill('标题与内容不符')
    await tap(done)
    // Submitting clears the chosen reason at once, while the form is still there and before the
    // toast leads back.
    expect(await topPage(page).locator('input[type=radio]:checked').count()).toBe(0)
    await expectToast(page, '举报成功！')
    await soon(() => path(page)).toBe('/news/news_detail')
    // The whole stack is compared, since the path alone would not show a report layer left behind.
    expect(await stackPages(page)).toBe('#shell news news_detail')

    // Back before the toast is over: the form is gone, and its return must not close the news page.
    await tap(topPage(page).getByLabel('举报', { exact: true }).first())
    await shown(page, '举报描述').waitFor()
    await tap(topPage(page).getByLabel('侵犯隐私权'))
    await tap(button(page, '完成'))
    await back(page)
    await soon(() => path(page)).toBe('/news/news_detail')
    await expectToast(page, '举报成功！')
    // A late return would come with the end of the toast, so the path and stack mean something
    // only once it has gone. Checked earlier, they would pass even if the news page were closed
    // afterwards.
    await soon(() => page.locator('ion-toast').count()).toBe(0)
    expect(path(page)).toBe('/news/news_detail')
    expect(await stackPages(page)).toBe('#shell news news_detail')
  })

  it('a long description keeps clear of its counter, which stops at 200', async () => {
    const { page } = s
    await seedSignedIn(s)
    await s.open('/home_report')
    await settled(page)
    const area = topPage(page).getByPlaceholder('请描述您遇到的问题')
    // The phrase has 8 characters; 24 repeats make 192, cut to 190, which leaves room for ten
    // more.
    await area.fill('标题与内容不符，'.repeat(24).slice(0, 190))
    const counter = shown(page, '190/200')
    await counter.waitFor()
    // The counter lies under the field, so no line of the text can run beneath it.
    const [field, count] = [(await area.boundingBox())!, (await counter.boundingBox())!]
    expect(count.y).toBeGreaterThanOrEqual(field.y + field.height)
    // Twelve characters are typed one by one: 190 + 12 would be 202, so the last two must be
    // refused and the count stops at 200.
    await area.pressSequentially('一二三四五六七八九十一二')
    await shown(page, '200/200').waitFor()
    // Spreading the string counts whole characters, not UTF-16 units, and checks the field's real
    // content besides the number shown.
    expect([...(await area.inputValue())]).toHaveLength(200)
  })

  it('a news row of the home tab opens the same news page', async () => {
    const { page } = s
    await openHome()
    await tap(homeTab(page).locator('.news-row').filter({ hasText: '集团召开年度工作会议' }))
    // The row opens under the home tab's own path, not the '/news/news_detail' used from the
    // columns.
    await soon(() => path(page)).toBe('/home_news')
    await shown(page, '集团召开年度工作会议').waitFor()
    await shown(page, '来源：集团办公室').waitFor()
    await shown(page, '日期：2024-12-13').waitFor()
    const frame = topPage(page).frameLocator('iframe[title="资讯正文"]')
    await soon(() => frame.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(uncaught(s.logs)).toEqual([])
  })
  it('the "more applications" page shows its two grids and an entry opens its screen', async () => {
    const { page } = s
    await seedSignedIn(s)
    await s.open('/apps')
    await shown(page, '更多应用').waitFor()
    await shown(page, '首页应用(2/7)').waitFor()
    await shown(page, '全部应用').waitFor()
    // The entry appears once in each grid, which is why the taps below choose with first() and
    // last().
    expect(await topPage(page).getByRole('button', { name: '竞赛中心' }).count()).toBe(2)
    // The back arrow's icon is drawn: ionicons' element is defined on first use.
    await soon(() => topPage(page).locator('ion-icon').first().evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(true)
    await tap(topPage(page).getByRole('button', { name: '课程中心' }).first())
    await soon(() => path(page)).toBe('/apps/course')
    await back(page)
    await tap(topPage(page).getByRole('button', { name: '学习积分' }).last())
    await soon(() => path(page)).toBe('/apps/me_score')
    expect(uncaught(s.logs)).toEqual([])
  })
})
