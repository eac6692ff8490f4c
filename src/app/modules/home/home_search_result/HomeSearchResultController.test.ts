import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { LibraryService } from '@/app/data/services/LibraryService'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { HomeSearchResultController } from './HomeSearchResultController'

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
const pageOf = (...ids: number[]) => ({ status: 'OK', data: { list: ids.map(course) } })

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
  it.each([
    ['2020', 2020],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    ['20x0', 0],
  ])('year %j counts as %i', (year, expected) => {
    expect(new HomeSearchResultController('', 'library', year, '', '').publishYear.value).toBe(expected)
  })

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
    const refresh = vi.fn()
    c.setList(1, { refresh })
    const first = c.loadPage(1, 1, 10)
    answers[0]!.resolve(pageOf(1, 2, 3, 4, 5, 6, 7, 8, 9, 10))
    expect(await first).toHaveLength(10)
    const late = c.loadPage(1, 2, 10)
    c.changeCriteria(1, { sortOrder: 2 })
    expect(refresh).toHaveBeenCalledOnce()
    expect(c.courseHits.value).toEqual([])
    answers[1]!.resolve(pageOf(11))
    expect(await late).toEqual([])
    expect(c.courseHits.value).toEqual([])
    const fresh = c.loadPage(1, 1, 10)
    answers[2]!.resolve(pageOf(21))
    expect((await fresh).map((h) => (h as { id: string }).id)).toEqual(['21'])
    expect(queries[2]![1]).toEqual({ keyword: '课程', sortOrder: '2', pageNo: '1', pageSize: '10', searchType: '1' })
  })

  it('a page with a hit of the wrong shape fails as a whole', async () => {
    const c = new HomeSearchResultController('', 'course', '0', '', '')
    const load = c.loadPage(1, 1, 10)
    answers[0]!.resolve({ data: { list: [{ ...course(1), studies: null }] } })
    await expect(load).rejects.toThrow()
    expect(c.courseHits.value).toEqual([])
  })

  it('a document hit records its history entry before its page opens', () => {
    const c = new HomeSearchResultController('', '', '0', '', '')
    c.openDocument({ id: '317', documentName: '保密工作手册', documentType: 'pptx', points: 0, publishYear: 2021, unlock: false })
    expect(history).toHaveBeenCalledWith('317', '2')
    expect(w.nav).toEqual([['toLibraryDetail', '317']])
  })
})
