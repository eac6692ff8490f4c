/*
 * Drives the course page, the lesson page and the in-app browser through one session shared by the
 * whole file, and judges each step by the screen and by the requests the backend recorded. The
 * seeding callback keeps the sign-in token, which seedProgress needs to post a position without
 * going through the app. Pages are opened by address or through the page's own __orvanta.Routes,
 * then worked by taps. Results are mostly polled, since requests and transitions finish at their
 * own pace. Where earlier traffic could blur a count, a baseline is taken first and only what came
 * after it is compared.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { uncaught } from './support/harness'
import { button, expectToast, path, settled, shown, tap, toastsGone, topPage } from './support/ui'

// The main road: a course page, its lessons played in the lesson page, the
// document in the in-app browser, and the browser's script bridge.

let token = ''
/**
 * The token exists only once the session has run this callback, so seedProgress depends on the
 * seeding having finished.
 */
const s = sessionForFile(async (session) => {
  token = await seedSignedIn(session)
})
/**
 * expect.poll calls the reader again until the matcher holds or the time is up, so a reader has to
 * fetch a fresh value on every call and not close over an old one.
 */
const soon = <T>(read: () => T | Promise<T>, timeout = 8000) => expect.poll(read, { timeout })
/**
 * Matches the path exactly, with the query left out of the comparison, and filters the log anew on
 * each call, so polling it sees requests that arrived in between.
 */
const requests = (path: string, method = 'GET') => s.backend.requests.filter((r) => r.path === path && r.method === method)
const progressBodies = () => requests('/study/app/v1/courses/progress', 'POST').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)

/**
 * The arguments cross into the page, so they must be serialisable. The call's result is dropped
 * with void: returned, a promise would make evaluate wait for it. Callers therefore wait for the
 * new page themselves.
 */
async function routes(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([o, a]) => {
    const w = window as unknown as { __orvanta: { Routes: Record<string, (...x: unknown[]) => unknown> } }
    void w.__orvanta.Routes[o as string]!(...(a as unknown[]))
  }, [op, args] as const)
}

/** A lesson tap on Wi-Fi (the walks' network) opens the lesson without asking. */
async function openLesson(page: Page, chapter: string, name: string): Promise<void> {
  // The chapter narrows the search because lesson names repeat: "第2节 要点精讲" is opened from both the
  // first and the second chapter in the tests below.
  await tap(topPage(page).locator('.chapter', { hasText: chapter }).getByText(name, { exact: true }))
  await topPage(page).locator('.media').waitFor()
  await settled(page)
}

/** The course page of 职业道德与操守 (course 111), on its chapters when `tab` says so. */
async function openCourse(tab?: '目录'): Promise<void> {
  await s.open('/course/course_details?courseId=111')
  await shown(s.page, '职业道德与操守').waitFor()
  if (tab) await tap(topPage(s.page).getByRole('tab', { name: tab }))
}

async function back(page: Page): Promise<void> {
  await tap(topPage(page).getByLabel('返回'))
  await settled(page)
}

/** The user's position in a lesson, as the lesson page reports it. */
async function seedProgress(lessonId: string, progress: number): Promise<void> {
  // Goes straight to the backend, so an open page learns of the new position only with its next
  // load. The answer is checked here so that a refused seed fails at once and not later as a
  // puzzling screen.
  const answer = await fetch(`${s.backend.url}/api/study/app/v1/courses/progress`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId, progress, progressStr: '' }),
  })
  expect(await answer.json()).toMatchObject({ status: 'OK', data: true })
}

/** Records every toast the app shows from now on (their texts, read once asked for). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer and its list live in the page's window, so this has to run after the page is
  // opened, and a full page load would lose both. A toast is recorded when it is itself the node
  // added to the document.
  await page.evaluate(() => {
    const seen: Element[] = []
    ;(window as unknown as { __toasts: Element[] }).__toasts = seen
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element && n.tagName === 'ION-TOAST') seen.push(n)
    }).observe(document.body, { childList: true, subtree: true })
  })
  // The list holds the elements themselves, so a toast that has already been dismissed and removed
  // from the document can still be read.
  return () => page.evaluate(() => (window as unknown as { __toasts: HTMLIonToastElement[] }).__toasts.map((t) => String(t.message)))
}

const video = (page: Page) => topPage(page).locator('video')
/**
 * The ended flag is looked at first because the event fires only once per run: a video that
 * finished before this call would otherwise leave the promise waiting for good.
 */
const ended = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => new Promise((r) => (v.ended ? r(0) : v.addEventListener('ended', r))))

/** Where a finger at (x, y) lands: in the video, in the title bar, or elsewhere. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    // elementFromPoint gives the topmost element at a viewport point, so anything lying over the
    // video is reported in its place. It gives null for a point outside the viewport, which
    // becomes "nothing".
    const el = document.elementFromPoint(px!, py!)
    return el?.closest('.lesson-video') ? 'video' : el?.closest('ion-header') ? 'title bar' : (el?.tagName ?? 'nothing')
  }, [x, y])

describe('course page', () => {
  it('opened from the course list, loads the course, then its chapters, papers, the history entry and the folders', async () => {
    await s.open('/course')
    await topPage(s.page).locator('.course-tile').first().waitFor()
    await settled(s.page)
    // Emptied only after the list page has settled, so what is logged from here on comes from the
    // tap and not from opening the list, apart from a late next page.
    s.backend.requests.length = 0
    await tap(topPage(s.page).locator('.course-tile').first())
    await shown(s.page, '课程详情').waitFor()
    await shown(s.page, '讲师简介').waitFor()
    const id = new URL(s.page.url()).searchParams.get('courseId')
    // The log is turned into lines of method, path and query. They are compared unsorted, so the
    // sequence of the five requests is checked as well as their presence.
    const order = s.backend.requests.map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`)
    // The list below may still be fetching its next page.
    expect(order.filter((r) => !r.includes('/files/') && !r.includes('/search/filter/'))).toEqual([
      `GET /study/app/v1/courses/${id}`,
      `GET /study/app/v1/courses/lessons/${id}`,
      `GET /study/app/v1/courses/papers/${id}`,
      `POST /mine/app/v1/history?historyId=${id}&historyType=1`,
      'GET /mine/app/v1/select?collectType=1',
    ])
  })

  it('shows the chapters and the papers in their tabs', async () => {
    await s.open('/course/course_details?courseId=111')
    await shown(s.page, '职业道德与操守').waitFor()
    await tap(topPage(s.page).getByRole('tab', { name: '目录' }))
    await shown(s.page, '第一章 课程导入').waitFor()
    await shown(s.page, '第1节 概述').waitFor()
    await tap(topPage(s.page).getByRole('tab', { name: '测试卷' }))
    await shown(s.page, '职业道德与操守 随堂测验').waitFor()
    // count() reads once and does not retry, so it relies on the wait for the paper's title just
    // before it.
    expect(await topPage(s.page).getByText('暂未练习').count()).toBe(2)
  })

  it('join changes the button two seconds after its toast', async () => {
    await openCourse()
    await tap(button(s.page, '加入课程'))
    await expectToast(s.page, '加入课程成功！')
    expect(requests('/study/app/v1/courses/user/111', 'POST')).toHaveLength(1)
    // These two waits bracket the delay. The old label must still be found within a second of the
    // toast, and the new one within four seconds after that, which leaves room for a change at
    // about two seconds.
    await button(s.page, '加入课程').waitFor({ timeout: 1000 })
    await button(s.page, '已加入课程').waitFor({ timeout: 4000 })
    await toastsGone(s.page)
  })

  it('collects into the picked folder and un-collects with the entry id', async () => {
    await openCourse()
    await tap(button(s.page, '收藏'))
    await s.page.getByText('选择收藏夹').waitFor()
    // Confirmed without choosing a row, so the folder the picker already stands on is taken. It is
    // sent as collectId "1", as the first request below shows.
    await tap(s.page.locator('.orv-picker-sheet').getByRole('button', { name: '确认' }))
    await expectToast(s.page, '收藏课程成功！')
    await soon(() => topPage(s.page).locator('.collect').getAttribute('aria-pressed')).toBe('true')
    await toastsGone(s.page)
    await tap(button(s.page, '收藏'))
    await expectToast(s.page, '取消收藏成功！')
    const sent = requests('/study/app/v1/collect', 'POST').map((r) => JSON.parse(r.bodyText) as Record<string, string>)
    expect(sent[0]).toEqual({ collectId: '1', id: '111', type: '1' })
    // The second names the user's entry, which the folder reload found: not the folder, not "0".
    expect(sent[1]!.collectId).not.toBe('0')
    expect(sent[1]).toMatchObject({ id: '111', type: '1' })
    await soon(() => topPage(s.page).locator('.collect').getAttribute('aria-pressed')).toBe('false')
    await toastsGone(s.page)
  })

  it('unlocks a points course without asking, then offers to join', async () => {
    await openCourse()
    // Opened on top of course 111 and not by address, so the step back at the end of the test has
    // that course page to return to.
    await routes(s.page, 'toCourseDetails', '108')
    await settled(s.page)
    await shown(s.page, '新团队组建实务').waitFor()
    await shown(s.page, '30积分').waitFor()
    await tap(topPage(s.page).getByRole('button', { name: /解锁课程/ }))
    await expectToast(s.page, '解锁成功!')
    await button(s.page, '加入课程').waitFor({ timeout: 5000 })
    expect(requests('/study/app/v1/user/unlock/1/108', 'POST')).toHaveLength(1)
    await toastsGone(s.page)
    await back(s.page)
    await shown(s.page, '职业道德与操守').waitFor()
  })
})

describe('lesson page', () => {
  it('plays a video: reports at most once a second, no seeking while unfinished, one congratulation', async () => {
    await openCourse('目录')
    await openLesson(s.page, '第一章 课程导入', '第1节 概述')
    expect(requests('/study/app/v1/courses/play/11001', 'POST')).toHaveLength(1)
    const bar = topPage(s.page).getByLabel('播放进度')
    expect(await bar.isDisabled()).toBe(true)
    // Installed before playback starts, so that a congratulation shown at any moment of the run is
    // in the list.
    const toasts = await recordToasts(s.page)
    await tap(button(s.page, '播放'))
    await soon(() => progressBodies().length).toBeGreaterThanOrEqual(2)
    // A seek forward is turned back while the lesson is unfinished.
    await video(s.page).evaluate((v: HTMLVideoElement) => (v.currentTime = 5.5))
    // The clip lasts six seconds and plays forwards only. From 5.5 it could not be found below 5
    // unless the page had moved it back.
    await soon(() => video(s.page).evaluate((v: HTMLVideoElement) => v.currentTime < 5)).toBe(true)
    await expectToast(s.page, '恭喜你学完该课时，积分+2，学时+1')
    await ended(s.page)
    // Read after the end, so that the bound covers the whole run: one report at each of the
    // seconds 0 to 6 makes seven.
    const bodies = progressBodies()
    // Six seconds of video: never more than one report a second.
    expect(bodies.length).toBeLessThanOrEqual(7)
    for (const b of bodies) {
      // The exact key list is compared separately because toMatchObject lets additional keys pass.
      expect(Object.keys(b).sort()).toEqual(['lessonId', 'progress', 'progressStr'])
      expect(b).toMatchObject({ lessonId: '11001', progressStr: '' })
      expect(Number.isInteger(b.progress)).toBe(true)
    }
    // The last check of a position runs a second after it; its toast would show by the time the first has gone.
    await toastsGone(s.page)
    // The filtered list is compared as a whole, so a second congratulation fails the test just as
    // a missing one does.
    expect((await toasts()).filter((t) => t.includes('恭喜你学完该课时'))).toEqual(['恭喜你学完该课时，积分+2，学时+1'])
  })

  it('an unfinished video played to its end plays again from the start on "播放"', async () => {
    // Resumed at 5 s of a seven-minute lesson: one second to the end, still unfinished.
    await seedProgress('11002', 5000)
    await openCourse('目录')
    await openLesson(s.page, '第一章 课程导入', '第2节 要点精讲')
    expect(await topPage(s.page).getByLabel('播放进度').isDisabled()).toBe(true)
    // The stored position is in milliseconds and the video's clock in seconds, so the seeded 5000
    // has to come back as 5.
    await soon(() => video(s.page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(5)
    await tap(button(s.page, '播放'))
    await ended(s.page)
    const reported = progressBodies().length
    await tap(button(s.page, '播放'))
    // The lower bound shows that playback is moving, and the upper one that it did not carry on
    // from the end near 6 or from the resumed 5.
    await soon(() => video(s.page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3 && v.currentTime < 4)).toBe(true)
    // The replay reports its positions from the start.
    await soon(() => progressBodies().slice(reported).some((b) => Number(b.progress) < 4000)).toBe(true)
    await tap(button(s.page, '暂停'))
  })

  it('full screen covers the title bar and the rest of the page, upright and turned', async () => {
    await openCourse('目录')
    await openLesson(s.page, '第一章 课程导入', '第2节 要点精讲')
    // The back arrow's place.
    expect(await hitAt(s.page, 24, 29)).toBe('title bar')
    await tap(button(s.page, '全屏'))
    const viewport = s.page.viewportSize()!
    try {
      // The second pass swaps width and height, as when a phone is turned, while full screen stays
      // on.
      for (const [width, height] of [[viewport.width, viewport.height], [viewport.height, viewport.width]] as const) {
        await s.page.setViewportSize({ width, height })
        await soon(() => topPage(s.page).locator('.lesson-video').evaluate((el) => {
          const r = el.getBoundingClientRect()
          return [r.left, r.top, r.width, r.height]
        })).toEqual([0, 0, width, height])
        // Tries the back arrow's old place, the opposite top corner, the middle and a point 4 px
        // above the lower edge. Matching bounds alone would not show that nothing lies over the
        // video.
        for (const [x, y] of [[24, 29], [width - 24, 29], [width / 2, height / 2], [width / 2, height - 4]]) expect(await hitAt(s.page, x!, y!)).toBe('video')
      }
      // A tap where the back arrow was stays in the lesson.
      await s.page.touchscreen.tap(24, 29)
      await settled(s.page)
      expect(path(s.page)).toBe('/course/course_details/lesson')
    } finally {
      // The session goes on to later tests, so the size is put back even when a check above fails.
      await s.page.setViewportSize(viewport)
    }
    await tap(button(s.page, '退出全屏'))
    await soon(() => hitAt(s.page, 24, 29)).toBe('title bar')
    await back(s.page)
    await shown(s.page, '职业道德与操守').waitFor()
  })

  it('"去练习" opens the practice site with the lesson\'s paper and exam', async () => {
    await openCourse('目录')
    await openLesson(s.page, '第一章 课程导入', '第2节 要点精讲')
    await tap(button(s.page, '去练习'))
    await settled(s.page)
    const frame = topPage(s.page).locator('iframe')
    // The token may be any non-empty value, but the pattern is anchored at its end, so nothing may
    // follow the lesson's paper and exam ids.
    await soon(() => frame.getAttribute('src')).toMatch(/\/practice-site\/#\/common-practice\?phone=13800000000&token=[^&]+&paperId=710&examId=510$/)
  })

  it('back on the course page the lessons and papers reload', async () => {
    await openCourse('目录')
    await openLesson(s.page, '第一章 课程导入', '第1节 概述')
    // Finished meanwhile, as the lesson page reports it at the end of the video.
    await seedProgress('11001', 6000)
    // Both counts are taken before going back, so the expected +1 can only be the reload that
    // follows the return.
    const lessonsBefore = requests('/study/app/v1/courses/lessons/111').length
    const papersBefore = requests('/study/app/v1/courses/papers/111').length
    await back(s.page)
    await soon(() => requests('/study/app/v1/courses/lessons/111').length).toBe(lessonsBefore + 1)
    await soon(() => requests('/study/app/v1/courses/papers/111').length).toBe(papersBefore + 1)
    await shown(s.page, '已完成').waitFor()
  })

  it('a document lesson steps every 5 s while the browser shows it, stops on close, and congratulates at the threshold', async () => {
    await openCourse('目录')
    await openLesson(s.page, '第二章 核心知识', '第2节 要点精讲')
    const before = progressBodies().length
    await tap(topPage(s.page).getByLabel('打开文档'))
    await settled(s.page)
    await shown(s.page, '第2节 要点精讲讲义').waitFor()
    await topPage(s.page).frameLocator('iframe').getByText('文档预览').first().waitFor()
    // The first step is due after about 5 s and the second not before 10 s, so an 8 s wait leaves
    // room for exactly one.
    await soon(() => progressBodies().slice(before).map((b) => b.progress), 8000).toEqual([5000])
    await back(s.page)
    // Closed: no step follows.
    await s.page.waitForTimeout(5500)
    // A step that must not come cannot be polled for. The list is read once, after a wait half a
    // second longer than the 5 s interval.
    expect(progressBodies().slice(before).map((b) => b.progress)).toEqual([5000])
    await tap(topPage(s.page).getByLabel('打开文档'))
    await settled(s.page)
    // Reopening carries on from the stored 5000, so the next step reports 10000 and does not start
    // at 5000 again.
    await soon(() => progressBodies().slice(before).map((b) => b.progress), 8000).toEqual([5000, 10000])
    await expectToast(s.page, '恭喜你学完该课时，积分+2，学时 + 1')
    expect(progressBodies().slice(before)[1]).toEqual({ lessonId: '11012', progress: 10000, progressStr: '' })
    // Two steps back are needed: the first leaves the document, the second the lesson.
    await back(s.page)
    await back(s.page)
    await shown(s.page, '职业道德与操守').waitFor()
  })
})

describe('in-app browser', () => {
  it('the bridge page reloads the lists with "handleRefreshNative" and closes with "handlerClose"', async () => {
    await openCourse()
    await routes(s.page, 'toWebView', '桥接测试', `${s.backend.url}/web-site/bridge-test`)
    await settled(s.page)
    await shown(s.page, '桥接测试').waitFor()
    const frame = topPage(s.page).frameLocator('iframe')
    const lessons = requests('/study/app/v1/courses/lessons/111').length
    await tap(frame.getByRole('button', { name: '刷新列表' }))
    await soon(() => requests('/study/app/v1/courses/lessons/111').length).toBe(lessons + 1)
    await tap(frame.getByRole('button', { name: '关闭页面' }))
    await soon(() => topPage(s.page).locator('iframe').count()).toBe(0)
    await shown(s.page, '职业道德与操守').waitFor()
  })

  // Both addresses try to set __ran on the parent window. A data: frame has an origin of its own
  // and could not write there, so for that case the checks on the path and the iframe count carry
  // the test.
  it.each(['javascript:parent.__ran=1', 'data:text/html,<script>parent.__ran=1</script>'])('does not open %s', async (url) => {
    await openCourse()
    const before = await s.page.evaluate(() => location.pathname)
    await routes(s.page, 'toWebView', '活动', url)
    // A refusal gives no event to wait for, so a page opened by mistake gets this time to appear
    // before the checks.
    await s.page.waitForTimeout(600)
    await settled(s.page)
    expect(await s.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await s.page.evaluate(() => location.pathname)).toBe(before)
    expect(await s.page.locator('iframe').count()).toBe(0)
  })

  // Stands last so that it reads the log after the tests above have run; a test added below it
  // would not be covered.
  it('no error escaped', () => {
    expect(uncaught(s.logs)).toEqual([])
  })
})
