/*
 * Drives the home tab's controller without a view: its start, its loads, its handling of late or
 * failed answers, and its taps. The fakes go into the registry before each test, because a
 * controller looks up its provider and service while it is being constructed. They note calls in
 * the shared `calls` list, so a test can assert order as well as number. Where timing matters, a
 * deferred answer holds one load open while the test acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/shared/app_errors'
import type { JsonValue } from '@/shared/json'
import { log } from '@/shared/log'
import { registry } from '@/shared/registry'
import { NoticeHandler } from '@/shared/push/NoticeHandler'
import { FakePushClient } from '@/shared/push/FakePushClient'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { HomeService } from '@/app/data/services/HomeService'
import type { ListResponse } from '@/app/data/models/ListResponse'
import { deferred, fakeScreenWorld } from '@/app/testing/screenFakes'
import { HomeIndexController } from './HomeIndexController'

/**
 * One banner per name; called without names it gives a successful answer with an empty list.
 */
const banners = (...names: string[]): ListResponse => ({
  msg: '',
  code: 0,
  data: names.map((n) => ({ pictureUrl: `/upload/images/${n}.png`, resourceName: n, jumpUrl: `http://h/#/${n}` })),
})

let calls: string[]
let provider: { carousel: ReturnType<typeof vi.fn>; news: ReturnType<typeof vi.fn> }
let service: { getUnreadNoticeAmount: ReturnType<typeof vi.fn>; addNoticeId: ReturnType<typeof vi.fn> }
let push: FakePushClient

beforeEach(() => {
  calls = []
  // The comma expressions note the call, then yield the answer. An async function runs
  // synchronously up to its first await, so a call is in `calls` as soon as it is made.
  provider = {
    carousel: vi.fn(async (p: number) => (calls.push(`carousel ${p}`), banners(`b${p}`))),
    news: vi.fn(async () => (calls.push('news'), { data: [{ title: '新闻' }] })),
  }
  service = {
    getUnreadNoticeAmount: vi.fn(async () => (calls.push('count'), 3)),
    addNoticeId: vi.fn(async () => true),
  }
  push = new FakePushClient('reg-7')
  registry.put(provider as unknown as HomeProvider, HomeProvider)
  registry.put(service as unknown as HomeService, HomeService)
  // The handler is the real class over a fake client, so a test can make a single set-up step fail
  // through `push.failOn`.
  registry.put(new NoticeHandler(() => push), NoticeHandler)
})

afterEach(() => {
  // The registry is shared by the module, so the fakes must leave it before another test puts its
  // own.
  for (const cls of [HomeProvider, HomeService, NoticeHandler]) registry.delete(cls)
  vi.restoreAllMocks()
})

/**
 * A zero timeout fires only after the pending promise callbacks, including those they queue in
 * turn, so a whole chain of resolved answers has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('home tab loads', () => {
  it('starts banners, news and count once ready and shown; position 2 only after position 1; then registers the push id', async () => {
    const c = new HomeIndexController()
    c.onReady()
    // Ready alone is not enough: `start` returns while the tab is not visible.
    expect(calls).toEqual([])
    c.setShown(true)
    // Each load runs to its first await in the same synchronous pass. Position 2 is missing
    // because `loadBanners` still awaits position 1.
    expect(calls).toEqual(['carousel 1', 'news', 'count'])
    await settle()
    expect(calls).toEqual(['carousel 1', 'news', 'count', 'carousel 2'])
    expect(c.topBanners.value).toHaveLength(1)
    expect(c.stripBanners.value).toHaveLength(1)
    expect(c.news.value).toEqual([{ title: '新闻' }])
    expect(c.unread.value).toBe(3)
    expect(service.addNoticeId).toHaveBeenCalledWith('reg-7')
  })

  it('registers the push id only once the three loads have answered, even when one failed (logged)', async () => {
    const news = deferred<{ data: JsonValue[] }>()
    provider.news.mockReturnValueOnce(news.promise)
    const c = new HomeIndexController()
    c.onReady()
    c.setShown(true)
    await settle()
    // Banners and count have answered, but the open news load keeps `Promise.all` pending, and the
    // registration is chained behind it.
    expect(service.addNoticeId).not.toHaveBeenCalled()
    const lines = vi.spyOn(log, 'info')
    news.reject(new ApiError())
    // `loadAll` catches each load separately, so the rejected news still counts as answered and
    // the registration goes ahead.
    await settle()
    expect(service.addNoticeId).toHaveBeenCalledWith('reg-7')
    expect(lines.mock.calls.some(([line]) => String(line).startsWith('runZonedGuarded: ') && String(line).includes('ApiError'))).toBe(true)
  })

  it('a push set-up that gives no id sends nothing', async () => {
    push.failOn = { step: 'getRegistrationID', error: FakePushClient.platformError() }
    const c = new HomeIndexController()
    // Shown before ready, the reverse of the first test: `start` does its work on whichever of the
    // two comes second.
    c.setShown(true)
    c.onReady()
    await settle()
    expect(service.addNoticeId).not.toHaveBeenCalled()
  })

  // The columns after the name are the failing position, the number of carousel calls and the
  // banner left on top. If position 2 fails, position 1 has already stored 'b1', so only the strip
  // keeps 'old'.
  it.each([
    ['position 1: position 2 is not asked for', 1, 1, 'old'],
    ['position 2', 2, 2, 'b1'],
  ])('a failed %s leaves the carousels as they were and keeps no place for them', async (_, failing, asked, top) => {
    const c = new HomeIndexController()
    c.topBanners.value = banners('old').data
    c.stripBanners.value = banners('old').data
    provider.carousel.mockImplementation(async (p: number) => {
      if (p === failing) throw new ApiError()
      return banners(`b${p}`)
    })
    const failures: unknown[] = []
    // Called directly, since `loadAll` would pass the failure to `handleUncaught` and the
    // rejection could not be collected here.
    await (c as unknown as { loadBanners(): Promise<void> }).loadBanners().catch((e: unknown) => failures.push(e))
    expect(failures).toHaveLength(1)
    expect(provider.carousel).toHaveBeenCalledTimes(asked)
    expect([c.topBanners.value, c.stripBanners.value]).toEqual([banners(top).data, banners('old').data])
    expect(c.bannersAnswered.value).toEqual({ top: true, strip: true })
  })

  it('keeps the carousels\' places until their answers come', async () => {
    const second = deferred<ListResponse>()
    provider.carousel.mockResolvedValueOnce(banners('b1')).mockReturnValueOnce(second.promise)
    const c = new HomeIndexController()
    const load = (c as unknown as { loadBanners(): Promise<void> }).loadBanners()
    expect(c.bannersAnswered.value).toEqual({ top: false, strip: false })
    await settle()
    expect(c.bannersAnswered.value).toEqual({ top: true, strip: false })
    // An empty answer is still an answer: the strip stays empty and its reserved place is given
    // up.
    second.resolve(banners())
    await load
    expect([c.stripBanners.value, c.bannersAnswered.value]).toEqual([[], { top: true, strip: true }])
  })

  it('a news answer without data empties the list and then fails', async () => {
    const c = new HomeIndexController()
    c.news.value = [{ title: '旧' }]
    provider.news.mockResolvedValueOnce({ status: 'OK' })
    // `loadNews` empties the list before `dataList` reads the body, so the old row is gone by the
    // time the missing data throws.
    await expect((c as unknown as { loadNews(): Promise<void> }).loadNews()).rejects.toBeInstanceOf(ApiError)
    expect(c.news.value).toEqual([])
  })

  it('a count answer overtaken by a newer one is dropped; showing the tab again asks anew', async () => {
    const c = new HomeIndexController()
    const slow = deferred<number>()
    service.getUnreadNoticeAmount.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(4)
    c.onReady()
    c.setShown(true)
    c.setShown(false)
    // The second showing comes after the start, so it reloads only the count. That makes
    // generation 2, while the slow request still holds generation 1.
    c.setShown(true)
    await settle()
    expect(c.unread.value).toBe(4)
    // The 5 arrives with generation 1 against a current 2 and is not stored.
    slow.resolve(5)
    await settle()
    expect(c.unread.value).toBe(4)
  })
})

describe('home tab taps', () => {
  it.each([
    ['a web address opens the browser', 'http://h/#/a', [['toWebView', '横幅', 'http://h/#/a']]],
    ['an empty address opens nothing', '', []],
    ['a script address opens nothing', 'javascript:alert(1)', []],
  ])('%s', (_, jumpUrl, nav) => {
    const w = fakeScreenWorld()
    new HomeIndexController().openBanner({ pictureUrl: '', resourceName: '横幅', jumpUrl } as JsonValue)
    expect(w.nav).toEqual(nav)
  })

  it('a news row opens its page with title, author, body and time; absent members read as ""', () => {
    const w = fakeScreenWorld()
    // The author is a bigint rather than a string, and it reaches the route as an empty string.
    new HomeIndexController().openNews({ title: '标题', textInfo: '<p>正文</p>', publishTime: '2023-05-08 10:20:30', author: 7n })
    expect(w.nav).toEqual([['toHomeNewsDetails', '标题', '', '<p>正文</p>', '2023-05-08 10:20:30']])
  })
})
