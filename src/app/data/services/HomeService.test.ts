// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/shared/app_errors'
import { registry } from '@/shared/registry'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { describeAnswerCases, signedInBackend, use64BitIds, type AnswerCase } from '../../../../tests/unit/support/signedInBackend'
import { expectOutcome, shape, unknownError, value } from '../../../../tests/unit/support/outcome'
import { HomeService } from './HomeService'

const session = signedInBackend()
/**
 * The lookups are functions, so the registry is asked when a test runs and not while the module
 * loads.
 */
const home = () => registry.find(HomeService)
const provider = () => registry.find(HomeProvider)
const words = (searchType: string) => ({ pageNo: '1', pageSize: '20', searchType })

/**
 * A row holds the name, the call, the method and path it must send, and two expected outcomes.
 * Those follow from how the service reads `data`: `readData` ends in a shape failure,
 * `requireData` in `unknownError`, and the two methods built on `hasData` give false without
 * failing. `carousel` is called on the provider directly.
 */
const operations: AnswerCase[] = [
  ['getNoticeList', () => home().getNoticeList(), 'GET', '/mine/app/v1/message', shape, shape],
  ['getNoticeDetail', () => home().getNoticeDetail('401'), 'GET', '/mine/app/v1/messages/401', unknownError, unknownError],
  ['getUnreadNoticeAmount', () => home().getUnreadNoticeAmount(), 'GET', '/mine/app/v1/tip/message', unknownError, unknownError],
  ['addNoticeId', () => home().addNoticeId('reg-1'), 'POST', '/admin/app/app/info', value(false), value(false)],
  ['addLibraryScore', () => home().addLibraryScore('301'), 'POST', '/mine/app/v1/syncPreview/301', value(false), value(false)],
  ['getSearchHistory', () => home().getSearchHistory(words('5')), 'GET', '/study/app/v1/search', unknownError, unknownError],
  ['getSearchHot', () => home().getSearchHot(words('5')), 'GET', '/study/app/v1/search/hot', unknownError, unknownError],
  ['deleteSearchHistory', () => home().deleteSearchHistory({ searchType: '5' }), 'DELETE', '/study/app/v1/search', unknownError, unknownError],
  ['carousel', () => provider().carousel(2), 'GET', '/mine/admin/v1/appsysresource/2', shape, shape],
]

describe('HomeProvider and HomeService over HTTP', () => {
  describeAnswerCases(session, operations, '服务繁忙')

  describe('notices', () => {
    it('lists at most 99 notices in the order of the answer', async () => {
      const notices = await home().getNoticeList()
      // The call passes no page, so 1 and 99 are the defaults filled in below the service.
      expect(session.sent('/mine/app/v1/message')[0]!.rawQuery).toBe('pageNo=1&pageSize=99')
      expect(notices.length).toBeGreaterThan(10)
      // Compares two endpoints: the rows with status 1 must add up to the separate unread count.
      // This needs the unread notices to fit on the one page that was read.
      expect(notices.filter((n) => n.messageStatus === 1).length).toBe(await home().getUnreadNoticeAmount())
    })

    it('opening an unread notice reads it, and the unread count goes down', async () => {
      const unread = (await home().getNoticeList()).find((n) => n.messageStatus === 1)!
      // The count has to be taken before the detail is opened, since that request is what marks
      // the notice as read.
      const before = await home().getUnreadNoticeAmount()
      const detail = await home().getNoticeDetail(String(unread.id))
      // The detail answer itself already carries status 2; no second list request is needed to see
      // the change.
      expect(detail).toMatchObject({ id: unread.id, messageTitle: unread.messageTitle, messageStatus: 2 })
      expect(await home().getUnreadNoticeAmount()).toBe(before - 1)
    })

    it('an id from outside stays one path segment', async () => {
      // Unescaped, `/mine/app/v1/messages/../tip/message` would resolve to
      // `/mine/app/v1/tip/message`, the unread count. With the slashes sent as `%2F` the text
      // remains an unknown notice id, and the call ends in an `ApiError`.
      await expect(home().getNoticeDetail('../tip/message')).rejects.toThrow(ApiError)
      expect(session.sent('/mine/app/v1/messages/..%2Ftip%2Fmessage')).toHaveLength(1)
    })

    it('keeps a 64-bit notice id exactly', async () => {
      // The ids are switched before the first list request, so list and detail both see the large
      // ones.
      await use64BitIds(session.backend)
      const [first] = await home().getNoticeList()
      // From 2^53 on a double can no longer hold each integer, so the check proves that the id
      // tests the range where rounding would show.
      expect(first!.id > 2n ** 53n).toBe(true)
      // The id goes out as text and comes back as a bigint; a detour through a number could ask
      // for a neighbouring notice.
      expect((await home().getNoticeDetail(String(first!.id))).id).toBe(first!.id)
    })
  })

  describe('push registration and the document credit', () => {
    it('sends the registration id as JSON', async () => {
      expect(await home().addNoticeId('1a0018970a8b')).toBe(true)
      const [request] = session.sent('/admin/app/app/info')
      expect(request!.headers['content-type']).toBe('application/json; charset=utf-8')
      // Compares the raw text and not a parsed object, so the field name and the string type of
      // the id are fixed as well.
      expect(request!.bodyText).toBe('{"registrationId":"1a0018970a8b"}')
    })

    it('credits viewed documents until the daily limit', async () => {
      const results = []
      // Awaited one after another on purpose: the limit counts views in order of arrival, so the
      // fourth id is the one refused. Sent in parallel, the false could land on another id.
      for (const id of ['301', '302', '303', '304']) results.push(await home().addLibraryScore(id))
      expect(results).toEqual([true, true, true, false])
      // The document id travels in the path; the POST still carries an empty JSON object.
      expect(session.sent('/mine/app/v1/syncPreview/301')[0]!.bodyText).toBe('{}')
    })
  })

  describe('search words', () => {
    it('reads history and hot words of a search type', async () => {
      expect(await home().getSearchHistory(words('5'))).toEqual(['安全生产', '员工手册'])
      // The page size of 5 is what limits the result, so the length also shows that the query
      // reached the backend.
      expect(await home().getSearchHot({ pageNo: '1', pageSize: '5', searchType: '4' })).toHaveLength(5)
      expect(session.sent('/study/app/v1/search/hot')[0]!.rawQuery).toBe('pageNo=1&pageSize=5&searchType=4')
      // A type without history gives an empty list, which counts as `data` being there and is not
      // an error.
      expect(await home().getSearchHistory(words('2'))).toEqual([])
    })

    it('a search with a key word puts it first in the history of its type', async () => {
      // Sent through the provider, as `HomeService` has no search method. The result is ignored;
      // the test needs the side effect on the history of type 5.
      await provider().getSearchResult(4, { pageNo: '1', pageSize: '10', keyword: '手册', searchType: '5' })
      expect(await home().getSearchHistory(words('5'))).toEqual(['手册', '安全生产', '员工手册'])
    })

    it('deletes the history of one type', async () => {
      expect(await home().deleteSearchHistory({ searchType: '5' })).toBe(true)
      // History is read and deleted at the same path, so the method filter is needed to pick out
      // the DELETE.
      expect(session.sent('/study/app/v1/search', 'DELETE')[0]!.rawQuery).toBe('searchType=5')
      expect(await home().getSearchHistory(words('5'))).toEqual([])
    })
  })

  describe('home provider requests that give the body to their callers', () => {
    it('reads the banners of both positions as ListResponse', async () => {
      const first = await provider().carousel(1)
      const second = await provider().carousel(2)
      // The provider gives the whole envelope, with `code` and `msg` beside `data`, where the
      // service methods would unwrap it.
      expect(first).toMatchObject({ code: 0, msg: 'success' })
      expect(first.data.length).toBeGreaterThan(0)
      // The two addresses differ in kind: the picture is a path starting with a slash, the jump
      // target a full http address.
      expect(second.data[0]).toMatchObject({ pictureUrl: expect.stringMatching(/^\//), resourceName: expect.any(String), jumpUrl: expect.stringMatching(/^http/) })
      // The position is part of the path, so the query stays empty.
      expect(session.sent('/mine/admin/v1/appsysresource/1')[0]!.rawQuery).toBe('')
    })

    it('reads the latest news and the columns with their news', async () => {
      // The cast is the test's own claim about the body; the provider leaves its `data` unchecked.
      const news = (await provider().news()) as { data: unknown[] }
      expect(news.data).toHaveLength(6)
      expect(session.sent('/mine/app/v1/news')[0]!.rawQuery).toBe('pageNo=1&pageSize=6')
      const columns = (await provider().newsColumn()) as { data: Array<{ id: bigint; columnName: string }> }
      expect(columns.data.map((c) => c.columnName)).toEqual(['公司要闻', '安全快讯', '学习园地'])
      // The column id is a bigint taken from the previous answer and ends up as a path segment.
      const column = (await provider().newsByColumn(columns.data[1]!.id)) as { data: Array<{ title: string }> }
      expect(column.data).toHaveLength(10)
      expect(session.sent(`/mine/app/v1/news/${columns.data[1]!.id}`)[0]!.rawQuery).toBe('pageNo=1&pageSize=10')
    })

    it('asks a column for the page it is given, so later pages hold the older news', async () => {
      const columns = (await provider().newsColumn()) as { data: Array<{ id: bigint }> }
      const id = columns.data[0]!.id
      const first = (await provider().newsByColumn(id, 1, 10)) as { data: Array<{ title: string }> }
      const second = (await provider().newsByColumn(id, 2, 10)) as { data: Array<{ title: string }> }
      expect(session.sent(`/mine/app/v1/news/${id}`).map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=10', 'pageNo=2&pageSize=10'])
      expect(second.data.length).toBeGreaterThan(0)
      // Together with the full first page this means the column has 11 to 19 news items, so page 2
      // is a real, partly filled last page.
      expect(second.data.length).toBeLessThan(10)
      const titles = [...first.data, ...second.data].map((n) => n.title)
      // A set drops repeats, so equal sizes mean that no title appears on both pages. A provider
      // that ignored the page number would fail here.
      expect(new Set(titles).size).toBe(titles.length)
    })

    it('gives the search body unchanged, pages of ten documents', async () => {
      const body = (await provider().getSearchResult(4, { pageNo: '2', pageSize: '10' })) as { data: { list: unknown[] } }
      expect(body.data.list).toHaveLength(10)
      expect(session.sent('/study/app/v1/search/filter/4')[0]!.rawQuery).toBe('pageNo=2&pageSize=10')
    })

    it('reads a category tree at the path and query of its caller', async () => {
      const body = (await provider().getSearchType('/train/app/v1/knowledge/category/3', { id: '0' })) as { data: Array<{ nodeName: string }> }
      expect(body.data.length).toBeGreaterThan(0)
      expect(session.sent('/train/app/v1/knowledge/category/3')[0]!.rawQuery).toBe('id=0')
      // An empty query object must leave the query string empty.
      await provider().getSearchType('/study/app/v1/knowledge/0', {})
      expect(session.sent('/study/app/v1/knowledge/0')[0]!.rawQuery).toBe('')
    })

    it.each([
      ['news', () => provider().news(), '/mine/app/v1/news'],
      ['newsColumn', () => provider().newsColumn(), '/mine/app/v1/news/column'],
      ['getSearchResult', () => provider().getSearchResult(4), '/study/app/v1/search/filter/4'],
    ])('%s leaves a missing data to its caller, and raises a failure envelope', async (_, run, path) => {
      // `count: 1` uses the fault up with one request, so the next fault starts from a normal
      // backend. The body without `data` comes back as it is, unlike in the service methods that
      // use `requireData`.
      session.fault({ kind: 'nodata', path, count: 1 })
      expect(await run()).toEqual({ status: 'OK', message: '', error_message: '' })
      session.fault({ kind: 'envelope', path, message: '栏目维护中', count: 1 })
      // An envelope that reports a failure is raised by the provider itself, with the backend's
      // message.
      await expectOutcome(run(), { apiError: '栏目维护中' })
    })
  })
})
