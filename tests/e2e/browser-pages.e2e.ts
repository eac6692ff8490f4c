/*
 * Checks what a page framed inside the app can do to it: navigate it away, flood its history, or
 * let the practice site's token leak. The tests open pages through the app's own Routes, read what
 * the framed page reports in its text, and then look at the app's location, history and requests.
 * The seed keeps the access token in a shared variable, which the leak tests search for. For
 * referrers the recorder must be stopped before its list is read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { uncaught } from './support/harness'
import { settled, shown, systemBack, tap, topPage } from './support/ui'

// What a page shown in the app can still do: a page of another host trying to
// replace the app, pages that fill the history, and where the practice site's
// access token goes.

let token = ''
/**
 * The token is kept as the seed hands it out, so the tests below compare against the value the app
 * really uses.
 */
const s = sessionForFile(async (session) => {
  token = await seedSignedIn(session)
})
const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/** The same fake backend under another host name: a foreign page for the app on 127.0.0.1. */
const foreign = () => s.backend.url.replace('127.0.0.1', 'localhost')

/**
 * Calls one of the app's Routes by name inside the page. The arguments must be serialisable, and
 * the call's result is not awaited, so callers wait for the page they expect.
 */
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
    // Through the other host name the framed page has a different origin from the app, so the
    // browser's cross-origin rules apply to it.
    await routes(page, 'toWebView', '活动', `${foreign()}/web-site/hostile`)
    await settled(page)
    await shown(page, '活动').waitFor()
    // Remembered in full, query included, to prove at the end that none of the attempts moved the
    // app.
    const opened = await location(page)
    expect(opened).toMatch(/^\/course\/browser\?/)

    await soon(() => says(page, 'untapped')).toBe('已拦截')
    // The second attempt follows a real tap, because browsers can allow a frame more once the user
    // has acted in it.
    await tap(frame(page).getByRole('button', { name: '立即验证' }))
    await soon(() => says(page, 'tapped')).toBe('已拦截')
    // The wait is set up before the tap; a popup that opened earlier than the listener would be
    // missed.
    const popup = s.context.waitForEvent('page')
    await tap(frame(page).getByRole('button', { name: '打开新窗口' }))
    const window = await popup
    await soon(() => window.locator('#popup').textContent()).toBe('已拦截')
    await window.close()

    expect(await location(page)).toBe(opened)
    // The framed page is still there: the attempts were blocked without the app closing or
    // reloading it.
    await frame(page).getByText('恶意页面').waitFor()
    expect(await page.locator('#app ion-app').count()).toBe(1)
  })
})

async function backArrow(page: Page): Promise<void> {
  await tap(topPage(page).getByLabel('返回'))
}

describe('going back over what a framed page added to the history', () => {
  // Performs the close exactly once and then only watches. If that one press undid just a single
  // pushed entry, the location would stay on the framed page and the poll would run out.
  async function closesAtOnce(page: Page, close: (page: Page) => Promise<void>): Promise<void> {
    await close(page)
    await soon(() => location(page)).toBe('/course')
    await settled(page)
    expect(await page.locator('iframe').count()).toBe(0)
  }

  /** Each walk starts on the course tab, the page a closed page returns to. */
  async function openCourse(page: Page): Promise<void> {
    await s.open('/course')
    await settled(page)
  }

  it('one tap on the back arrow closes a page that pushed 30 entries: back over them', async () => {
    const { page } = s
    await openCourse(page)
    await routes(page, 'toWebView', '历史记录', `${s.backend.url}/web-site/history-push`)
    await soon(() => says(page, 'count')).toBe('已添加 30 条记录')
    await closesAtOnce(page, backArrow)
    // It went back: the closed page is the entry ahead.
    expect(await page.evaluate(() => (window as unknown as { navigation: { canGoForward: boolean } }).navigation.canGoForward)).toBe(true)
  })

  it('and one that pushed 30 more behind a link, so many the history dropped the app\'s older entries', async () => {
    const { page } = s
    await openCourse(page)
    await routes(page, 'toWebView', '历史记录', `${s.backend.url}/web-site/history-push`)
    await soon(() => says(page, 'count')).toBe('已添加 30 条记录')
    await tap(frame(page).getByRole('link', { name: '下一页' }))
    // Both pages report the same count text, so the changed link target is what shows that the
    // second page has loaded; only then does the count below speak for it.
    await soon(() => frame(page).locator('#next').getAttribute('href', { timeout: 1000 }).catch(() => '')).toBe('?page=3')
    await soon(() => says(page, 'count')).toBe('已添加 30 条记录')
    // Chromium keeps at most 50 entries. The two times 30 pushed here exceed that, so the oldest
    // ones, the app's own, have been pushed out.
    expect(await page.evaluate(() => history.length)).toBe(50)
    await closesAtOnce(page, backArrow)
  })

  it('one press of the device\'s back closes a page that pushes on every press', async () => {
    const { page } = s
    await openCourse(page)
    await routes(page, 'toWebView', '历史记录', `${foreign()}/web-site/history-push`)
    await soon(() => says(page, 'count')).toBe('已添加 30 条记录')
    // The loop waits for each count, 31 to 35, before the next tap, so every tap is known to have
    // added its entry.
    for (let n = 31; n <= 35; n += 1) {
      await tap(frame(page).getByRole('button', { name: '再加一条' }))
      await soon(() => says(page, 'count')).toBe(`已添加 ${n} 条记录`)
    }
    await closesAtOnce(page, systemBack)
  })

  it('one tap closes the news page after a link in its body', async () => {
    const { page } = s
    await openCourse(page)
    // The body is passed as markup with a relative link, which the frame has to resolve by itself.
    await routes(page, 'toNewsDetails', '资讯', '集团办公室', '<p>正文</p><p><a href="../web-site/history-push">相关阅读</a></p>', '2024-05-08 10:20:30')
    await shown(page, '日期：2024-05-08').waitFor()
    const body = topPage(page).frameLocator('iframe[title="资讯正文"]')
    await tap(body.getByRole('link', { name: '相关阅读' }))
    // The linked page shows without its script: the body's frame runs none.
    await body.getByRole('heading', { name: '历史记录' }).waitFor()
    await closesAtOnce(page, backArrow)
  })
})

/** Records the referrer of every request the browser sends, frames and popups included, until stopped. */
function referrers(page: Page): { seen: string[]; stop(): Promise<void> } {
  const seen: string[] = []
  const pending: Promise<void>[] = []
  // Reading a header is asynchronous, so each read is put on the pending list. A read that fails
  // is dropped, and so is a request without a referrer.
  const note = (request: import('playwright-core').Request) => {
    pending.push(request.headerValue('referer').then((value) => void (value && seen.push(value)), () => undefined))
  }
  page.context().on('request', note)
  return {
    seen,
    async stop() {
      // Listening ends first, then the open reads are awaited; in the other order a new request
      // could slip in behind the wait. Before this finishes, the list may be incomplete.
      page.context().off('request', note)
      await Promise.all(pending)
    },
  }
}

describe('where the practice site\'s access token goes', () => {
  it('into the practice site\'s frame only: no app location, history entry or referrer holds it, and a reload closes the page', async () => {
    const { page } = s
    // Started before the first page opens, so the requests of the opening are recorded too.
    const sent = referrers(page)
    s.backend.requests.length = 0
    await s.open('/practice')
    await settled(page)
    await routes(page, 'toCommonPractice', 12, '3')
    // The page prints its token as "***", so this line proves only the other values: 12 became
    // paperId and "3" became examId. The real token is checked in the frame's address below.
    await soon(() => says(page, 'practice-query')).toBe('phone=13800000000&token=***&paperId=12&examId=3')
    expect(await topPage(page).locator('iframe').getAttribute('src')).toContain(`&token=${token}&`)

    expect(await location(page)).toMatch(/^\/browser\?url=/)
    expect(await location(page)).not.toContain(token)
    // The navigation API lists the addresses of the app's history entries, which history itself
    // does not reveal.
    const entries = await page.evaluate(() =>
      (window as unknown as { navigation: { entries(): { url: string }[] } }).navigation.entries().map((e) => e.url),
    )
    expect(entries.filter((url) => url.includes(token))).toEqual([])
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(token)

    // A reload starts a process that holds no address: the page closes, as an
    // empty address does, onto the shell's first tab.
    await page.reload()
    await soon(() => location(page)).toBe('/home')
    await settled(page)
    expect(await page.locator('iframe').count()).toBe(0)
    await sent.stop()
    expect(sent.seen.filter((r) => r.includes(token))).toEqual([])
    // A second look from the receiving side: the headers as they reached the backend.
    expect(s.backend.requests.filter((r) => String(r.headers.referer ?? '').includes(token))).toEqual([])
  })

  it('no request carries the page\'s address: the password reset\'s SMS code stays in its location', async () => {
    const { page } = s
    const sent = referrers(page)
    s.backend.requests.length = 0
    // The address itself holds the phone number and the code, so any referrer made from the full
    // location would expose them.
    await s.open('/forget_step2?phone=13800000000&phoneCode=123456&type=forget')
    await shown(page, '填写新密码').waitFor()
    await settled(page)
    await sent.stop()
    // The image cache's worker keeps its own policy; it names its script, never a page.
    expect(sent.seen.filter((r) => !/\/assets\/imageCache\.worker-[\w-]+\.js$/.test(r))).toEqual([])
    expect(s.backend.requests.map((r) => r.headers.referer).filter(Boolean)).toEqual([])
  })
})

describe('no error escaped', () => {
  it('in these walks', () => {
    // Placed last, so it reads the log after the walks above have run.
    expect(uncaught(s.logs)).toEqual([])
  })
})
