/*
 * Runs the folder-editing controller against a fake service whose steps array logs the busy
 * indicator and the toasts in order. Before each case three entries are loaded under fake timers,
 * so each case starts with one load already counted and nothing ticked. The cases then tick by
 * position, remove, or load again with another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NoConnectionError } from '@/shared/app_errors'
import { CourseInfo } from '@/app/data/models/CourseInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { ownFault, shapeFailure } from '@/app/testing/loadFailures'
import { fakeMeWorld, type MeWorld } from '../testing/meFakes'
import { CollectEditDetailController } from './CollectEditDetailController'

/**
 * This is 9007199254740993, one above 2^53, which a double cannot hold: as a number it would round
 * to 9007199254740992. An id that lost its last digit on the way would fail the comparison below.
 */
const big = (1n << 53n) + 1n
const entries = [big, big + 2n, 7n].map((id) => CourseInfo.fromJson({ id, courseName: `课程${id}` }))

describe('CollectEditDetailController', () => {
  let w: MeWorld
  let c: CollectEditDetailController
  beforeEach(async () => {
    vi.useFakeTimers()
    w = fakeMeWorld()
    w.me.getCollectDetailData.mockResolvedValue(entries)
    c = new CollectEditDetailController('12', '1')
    await c.getCollectData()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('lists the folder by type and id with nothing ticked', () => {
    expect(w.me.getCollectDetailData).toHaveBeenCalledWith({ collectType: '1', id: '12' })
    expect([c.status.value, c.canDelete]).toEqual([LoadingStatus.idle, false])
  })

  it('removes the ticked entries in list order, exact ids, then reloads with nothing ticked', async () => {
    c.ticks.toggle(2)
    c.ticks.toggle(0)
    w.me.deleteCollect.mockResolvedValue(true)
    const removing = c.beforeDeleteCollect()
    // Runs the pending promises without moving the clock, so the removal gets as far as its toast
    // and waits there.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.me.deleteCollect).toHaveBeenCalledWith(`${big},7`)
    expect(w.steps).toEqual(['busy', 'done', 'toast:删除成功!'])
    // The count is still the load from the setup: the reload starts only once the toast is over,
    // and then it becomes 2.
    expect(w.me.getCollectDetailData).toHaveBeenCalledTimes(1)
    await w.toastsDone()
    await removing
    expect(w.me.getCollectDetailData).toHaveBeenCalledTimes(2)
    expect(c.canDelete).toBe(false)
  })

  it('a refused removal keeps the ticks; a failed one only closes the indicator', async () => {
    c.ticks.toggleAll()
    w.me.deleteCollect.mockResolvedValueOnce(false).mockRejectedValueOnce(new NoConnectionError())
    const refused = c.deleteCollect()
    await w.toastsDone()
    await refused
    // Needs no toast to be finished first, since a request that fails with an app error returns
    // right after closing the indicator.
    await c.deleteCollect()
    expect(w.steps).toEqual(['busy', 'done', 'toast:删除失败，请检查网络.', 'busy', 'done'])
    expect(c.ticks.allSelected.value).toBe(true)
    expect(w.me.getCollectDetailData).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no network', new NoConnectionError()],
    ['an answer that cannot be built', shapeFailure()],
  ])('a load that meets %s blocks the page; the retry lists the folder again', async (_, failure) => {
    w.me.getCollectDetailData.mockRejectedValueOnce(failure)
    await c.getCollectData()
    expect(c.status.value).toBe(LoadingStatus.blocked)
    await c.getCollectData()
    expect([c.status.value, c.items.value]).toEqual([LoadingStatus.idle, entries])
  })

  it('a fault of our own goes on to the global handler rather than blocking', async () => {
    const fault = ownFault()
    w.me.getCollectDetailData.mockRejectedValueOnce(fault)
    await expect(c.getCollectData()).rejects.toBe(fault)
    // The error is thrown again before the catch block sets a status, so the value from the start
    // of the load remains.
    expect(c.status.value).toBe(LoadingStatus.loading)
  })

  it('an empty folder shows the empty page and offers no removal', async () => {
    w.me.getCollectDetailData.mockResolvedValue([])
    await c.getCollectData()
    c.ticks.toggleAll()
    expect([c.status.value, c.canDelete]).toEqual([LoadingStatus.empty, false])
  })
})
