/*
 * Exercises the two-tab history: loading, searching, deleting and opening entries against a fake
 * service. Both tabs get the same three-row answer unless a case replaces it, so they are told
 * apart by the historyType in the recorded queries. Real timers run here, and a short flush lets
 * the loads finish that the controller starts without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NoConnectionError } from '@/shared/app_errors'
import { CourseInfo } from '@/app/data/models/CourseInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { ownFault, shapeFailure } from '@/app/testing/loadFailures'
import { fakeMeWorld, type MeWorld } from '../testing/meFakes'
import { HistoryController } from './HistoryController'

const big = 1n << 53n
/**
 * The history id defaults to 100 above the entry id, so using one in place of the other changes
 * the expected text.
 */
const row = (id: bigint, day: string, historyId = id + 100n) =>
  CourseInfo.fromJson({ id, historyId, courseName: `条目${id}`, createdAt: `${day} 10:00:00` })
/**
 * The 28th comes back on both sides of the 27th, so the shown order (1, 5, 3) differs from the
 * answer order (1, 3, 5).
 */
const answer = [row(big + 1n, '2024-12-28'), row(big + 3n, '2024-12-27'), row(big + 5n, '2024-12-28')]
/**
 * The timer callback fires after the promise callbacks already queued, which is enough for the
 * faked answers to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('HistoryController', () => {
  let w: MeWorld
  let c: HistoryController
  beforeEach(() => {
    w = fakeMeWorld()
    w.me.getHistoryDetail.mockResolvedValue(answer)
    c = new HistoryController()
  })
  afterEach(() => vi.restoreAllMocks())

  // The first argument of each call so far, in call order.
  const queries = () => w.me.getHistoryDetail.mock.calls.map(([q]) => q)

  it('groups the shown tab by day; the keyword goes only with a search, also to a tab first shown after it', async () => {
    c.onReady()
    await flush()
    expect(c.tabs[0].days.value.map((d) => d.day)).toEqual(['2024-12-28', '2024-12-27'])
    await c.refreshData('管理')
    c.onPageChanged(1)
    await flush()
    await c.getHistoryData(1)
    // The search reloads only the first tab, because the second has not started; that one takes
    // the remembered keyword when it is first shown. The last call is a plain reload and drops the
    // keyword.
    expect(queries()).toEqual([
      { historyType: '1' },
      { historyType: '1', keyWord: '管理' },
      { historyType: '2', keyWord: '管理' },
      { historyType: '2' },
    ])
  })

  it('deletes the ticked entries day by day with their exact 64-bit ids, then reloads without keyword', async () => {
    await c.refreshData('条目')
    c.tabs[0].ticks.toggle(2)
    c.tabs[0].ticks.toggle(1)
    w.me.deleteHistory.mockResolvedValue(true)
    await c.beforeDeleteHistory()
    // Shown order: 28th (1, 5), then 27th (3); ticked: 5 and 3.
    expect(w.me.deleteHistory).toHaveBeenCalledWith({ ids: `${big + 5n},${big + 3n}` })
    expect(w.steps).toEqual(['busy', 'done', 'toast:历史记录删除成功！'])
    // The reload after a deletion is not awaited by the controller, so it needs a turn to finish
    // before its effects are checked.
    await flush()
    expect(queries().at(-1)).toEqual({ historyType: '1' })
    expect(c.tabs[0].ticks.noneSelected.value).toBe(true)
  })

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new NoConnectionError())],
  ])('a %s deletion toasts, keeps the ticks and reloads nothing', async (_, result) => {
    await c.getHistoryData(0)
    c.shownTab().ticks.toggleAll()
    w.me.deleteHistory.mockImplementation(result)
    await c.deleteHistory()
    expect(w.steps).toEqual(['busy', 'done', 'toast:历史记录删除失败，请检查网络！'])
    expect(c.tabs[0].ticks.allSelected.value).toBe(true)
    // The one query is the load at the top of this case.
    expect(queries()).toHaveLength(1)
  })

  it.each([
    ['no network', new NoConnectionError()],
    ['an answer that cannot be built', shapeFailure()],
  ])('a load that meets %s blocks only that tab and keeps its days; the retry loads again', async (_, failure) => {
    await c.getHistoryData(0)
    w.me.getHistoryDetail.mockRejectedValueOnce(failure)
    await c.getHistoryData(0)
    // The second tab was not loaded here, so it still has its initial loading status.
    expect([c.tabs[0].status.value, c.tabs[1].status.value]).toEqual([LoadingStatus.blocked, LoadingStatus.loading])
    expect(c.tabs[0].days.value).toHaveLength(2)
    await c.getHistoryData(0)
    expect(c.tabs[0].status.value).toBe(LoadingStatus.idle)
  })

  it('a fault of our own goes on to the global handler rather than blocking', async () => {
    const fault = ownFault()
    w.me.getHistoryDetail.mockRejectedValueOnce(fault)
    await expect(c.getHistoryData(0)).rejects.toBe(fault)
    expect(c.tabs[0].status.value).toBe(LoadingStatus.loading)
  })

  it('a course opens by its history id; a document is recorded first, with the same exact id', () => {
    // The history id is given explicitly: 2^53 + 7 is 9007199254740999, while the entry's own id
    // ends in 993. The expected calls therefore show which of the two ids was used.
    const entry = row(big + 1n, '2024-12-28', big + 7n)
    c.openEntry(0, entry)
    c.openEntry(1, entry)
    expect(w.library.insertReadingHistory).toHaveBeenCalledWith('9007199254740999', '2')
    expect(w.nav).toEqual([
      ['toCourseDetails', '9007199254740999'],
      ['toLibraryDetail', '9007199254740999'],
    ])
  })
})
