/*
 * Checks how the search result controller reads its arguments, asks for pages and drops answers
 * that newer criteria have overtaken. Each `getSearchResult` call adds its query to `queries` and
 * an open answer to `answers`, so the same index in both means the same request. Tests resolve
 * those answers by hand and out of step with the choices made, which is how late pages are
 * produced. Some call `loadPage` themselves; others let a real list model do it through
 * `resultList`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { LibraryService } from '@/app/data/services/LibraryService'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { RefreshListModel } from '@/app/widgets/pagination_view/RefreshListModel'
import { PagedListCore } from '@/app/widgets/pagination_view/PagedListCore'
import { PagingStatus } from '@/app/widgets/pagination_view/PagingState'
import { HomeSearchResultController } from './HomeSearchResultController'
import type { SearchKind } from './searchQuery'

/**
 * Raw answers carry bigints, while parsed hits have string ids: 21n here is expected as '21' after
 * loading.
 */
const course = (n: number) => ({
  courseName: `课程${n}`,
  courseId: BigInt(n),
  sourceCompany: 'Orvanta 学院',
  studyTime: 2n,
  studies: 0n,
  courseProperty: 2n,
  courseCoverUrl: '',
  studyStatus: 1n,
})
const doc = (n: number) => ({ id: BigInt(n), documentName: `资料${n}.pdf`, documentType: 'pdf', publishYear: 2020n, points: 0n })
const pageOf = (...ids: number[]) => ({ status: 'OK', data: { list: ids.map(course) } })
const train = (n: number) => ({ trainClassId: BigInt(n), studies: 3n, startTime: 0n, endTime: 86400n, studyStatus: 1n })
/** A page of hits of a kind, by their ids. */
const hitOf: Record<SearchKind, (n: number) => object> = { 1: course, 2: train, 4: doc }
/**
 * `map` also passes an index, which these one-parameter builders ignore.
 */
const hitsOf = (kind: SearchKind, ids: number[]) => ({ status: 'OK', data: { list: ids.map(hitOf[kind]) } })
/**
 * Ten hits fill a page at the page size of 10 used here; `tenFrom(100)` gives ids 100 to 109.
 */
const tenFrom = (n: number) => Array.from({ length: 10 }, (_, i) => n + i)
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A result list as its view runs it: the refreshable list over the controller's loader. */
function resultList(c: HomeSearchResultController, kind: SearchKind) {
  const model = new RefreshListModel((pageNo, pageSize) => c.loadPage(kind, pageNo, pageSize), 10)
  // The scheduler runs its task at once, so the request for page 1 is already in `answers` when
  // this helper returns.
  new PagedListCore(model.controller, (task) => task()).attach()
  c.setList(kind, model)
  return model.controller
}

let w: ScreenWorld
let answers: Array<ReturnType<typeof deferred>>
let queries: Array<[number, Record<string, string> | undefined]>
let history: ReturnType<typeof vi.fn>

beforeEach(() => {
  w = fakeScreenWorld()
  answers = []
  queries = []
  history = vi.fn()
  registry.put(
    {
      getSearchResult: (kind: number, query?: Record<string, string>) => {
        // Noted before any answer exists, so a query can be checked while its request is still
        // open.
        queries.push([kind, query])
        const answer = deferred()
        answers.push(answer)
        return answer.promise
      },
    } as unknown as HomeProvider,
    HomeProvider,
  )
  registry.put({ insertReadingHistory: history } as unknown as LibraryService, LibraryService)
})

afterEach(() => {
  registry.delete(HomeProvider)
  registry.delete(LibraryService)
  vi.restoreAllMocks()
})

describe('HomeSearchResultController', () => {
  // Text that is not a number as a whole counts as 0: '20x0' is not cut down to 20.
  it.each([
    ['2020', 2020],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    ['20x0', 0],
  ])('year %j counts as %i', (year, expected) => {
    expect(new HomeSearchResultController('', 'library', year, '', '').publishYear.value).toBe(expected)
  })

  // The page is the kind's index in [1, 2, 4]: 'library' has kind 4 at index 2 and so starts on
  // page 2. An empty origin offers all three kinds and starts on page 0.
  it.each([
    ['', [1, 2, 4], 0, '5'],
    ['course', [1], 0, '1'],
    ['train', [2], 1, '2'],
    ['library', [4], 2, '4'],
  ])('from %j: kinds %j, page %i, search type %s', (from, kinds, page, type) => {
    const c = new HomeSearchResultController('x', from, '0', '', '')
    expect(c.kinds).toEqual(kinds)
    expect(c.currentPage.value).toBe(page)
    expect(c.searchType).toBe(type)
  })

  it('drops a page answer that a restart overtook, so nothing lands in the emptied list', async () => {
    const c = new HomeSearchResultController('课程', 'course', '0', '', '')
    // This stub only counts the restart and loads nothing, so the test itself decides when page 1
    // is asked for again.
    const refresh = vi.fn()
    c.setList(1, { refresh })
    const first = c.loadPage(1, 1, 10)
    answers[0]!.resolve(pageOf(1, 2, 3, 4, 5, 6, 7, 8, 9, 10))
    expect(await first).toHaveLength(10)
    // Page 2 stays unanswered while the criteria change, which makes it the overtaken request.
    const late = c.loadPage(1, 2, 10)
    c.changeCriteria(1, { sortOrder: 2 })
    expect(refresh).toHaveBeenCalledOnce()
    // The hits are emptied as part of the change itself, before any new answer.
    expect(c.courseHits.value).toEqual([])
    answers[1]!.resolve(pageOf(11))
    // An overtaken load resolves to an empty page instead of rejecting, so its caller has no
    // failure to show.
    expect(await late).toEqual([])
    expect(c.courseHits.value).toEqual([])
    const fresh = c.loadPage(1, 1, 10)
    answers[2]!.resolve(pageOf(21))
    expect((await fresh).map((h) => (h as { id: string }).id)).toEqual(['21'])
    // Index 2 is the third request: page 1 again, now with the new sort order. The values travel
    // as strings, and the kind is passed separately from the query.
    expect(queries[2]![1]).toEqual({ keyword: '课程', sortOrder: '2', pageNo: '1', pageSize: '10', searchType: '1' })
  })

  const sort = (c: HomeSearchResultController) => c.changeCriteria(1, { sortOrder: 2 })
  // Each choice is made while the page 1 asked before it is still on its way; on a
  // normal line the first page has come, and the second choice beats the first's answer.
  it.each<[string, string, SearchKind, boolean, Array<(c: HomeSearchResultController) => void>, Record<string, string>]>([
    ['a sort', 'course', 1, false, [sort], { sortOrder: '2' }],
    ['a filter', 'course', 1, false, [(c) => c.changeCriteria(1, { coursePriority: 2 })], { sortOrder: '1', coursePriority: '2' }],
    ['a category', '', 1, false, [(c) => c.changeCriteria(1, { knowLedge: 17 })], { knowLedge: '17' }],
    ['a training filter', 'train', 2, false, [(c) => c.changeCriteria(2, { learnStatus: 3 })], { learnStatus: '3' }],
    [
      'a year',
      'library',
      4,
      false,
      [
        (c) => {
          // The year is held in its own ref, so the empty change adds no criterion and just runs
          // the search again with 2020.
          c.publishYear.value = 2020
          c.changeCriteria(4, {})
        },
      ],
      { publishYear: '2020' },
    ],
    ['a sort, then a filter', 'course', 1, false, [sort, (c) => c.changeCriteria(1, { finished: 2 })], { sortOrder: '1', finished: '1' }],
    ['after page 1, a sort, then a filter', 'course', 1, true, [sort, (c) => c.changeCriteria(1, { finished: 2 })], { finished: '1' }],
  ])('%s while page 1 loads: page 1 of the newest criteria is asked and shown', async (_, from, kind, firstAnswered, steps, expected) => {
    const c = new HomeSearchResultController('安全', from, '0', '', '')
    const list = resultList(c, kind)
    const answer = (ids: number[]) => hitsOf(kind, ids)
    if (firstAnswered) {
      answers[0]!.resolve(answer(tenFrom(1)))
      await settle()
    }
    // The steps run back to back without awaiting, so each one overtakes the request made before
    // it.
    for (const step of steps) step(c)
    // Every run asks its page 1; only the newest one's answer counts.
    expect(queries.map(([k, q]) => [k, q?.pageNo])).toEqual(Array.from({ length: steps.length + 1 }, () => [kind, '1']))
    // A filter does not keep an earlier sort: after `sortOrder: 2`, choosing `finished: 2` asks
    // with sortOrder '1'. The chosen `finished` value 2 is sent as '1'.
    expect(queries.at(-1)![1]).toMatchObject(expected)
    // Resolves every open answer except the newest. With page 1 answered and two steps there are
    // three answers: index 0 is done, index 1 is resolved here and index 2 stays open.
    for (const held of answers.slice(firstAnswered ? 1 : 0, -1)) held.resolve(answer(tenFrom(100)))
    await settle()
    // The overtaken hits, ids 100 to 109, must neither show up nor end the loading state.
    expect(list.status).toBe(PagingStatus.loadingFirstPage)
    answers.at(-1)!.resolve(answer([7, 8]))
    await settle()
    expect((list.itemList as Array<{ id: string }>).map((h) => h.id)).toEqual(['7', '8'])
    // Two hits are fewer than a page of ten, and no further page has been asked for.
    expect(queries).toHaveLength(steps.length + 1)
  })

  it('a page with a hit of the wrong shape fails as a whole', async () => {
    const c = new HomeSearchResultController('', 'course', '0', '', '')
    const load = c.loadPage(1, 1, 10)
    // One null where a number belongs is enough to reject the load, and no hit of that page is
    // stored.
    answers[0]!.resolve({ data: { list: [{ ...course(1), studies: null }] } })
    await expect(load).rejects.toThrow()
    expect(c.courseHits.value).toEqual([])
  })

  it('a document hit records its history entry before its page opens', () => {
    const c = new HomeSearchResultController('', '', '0', '', '')
    // This is a hit in its parsed form, with a string id and plain numbers, unlike the raw bigint
    // answer that `doc` builds.
    c.openDocument({ id: '317', documentName: '保密工作手册', documentType: 'pptx', points: 0, publishYear: 2021, unlock: false })
    expect(history).toHaveBeenCalledWith('317', '2')
    expect(w.nav).toEqual([['toLibraryDetail', '317']])
  })
})
