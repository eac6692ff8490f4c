/*
 * Checks how the course list turns panel choices into its page query, when it restarts the tab
 * lists, and how the category tree copes with slow, failed and empty answers. Both services are
 * put into the registry as mocks before the controller is built, because its fields look them up
 * at construction. No test calls onReady, so those that need the root level load it themselves
 * with typePanelClick(0, 0).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import type { JsonValue } from '@/shared/json'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { StudyService } from '@/app/data/services/StudyService'
import { deferred, fakeScreenWorld } from '@/app/testing/screenFakes'
import { CourseController } from './CourseController'

/**
 * Ids are bigints in the answer. Called without ids it describes a level with no children, which
 * makes the controller treat the requested node as a leaf.
 */
const nodes = (...ids: number[]): JsonValue => ({ status: 'OK', data: ids.map((id) => ({ nodeId: BigInt(id), nodeName: `n${id}` })) })

describe('CourseController', () => {
  let getCourseData: ReturnType<typeof vi.fn>
  let getSearchType: ReturnType<typeof vi.fn>
  let c: CourseController
  let lists: { refresh: ReturnType<typeof vi.fn> }[]

  beforeEach(() => {
    fakeScreenWorld()
    getCourseData = vi.fn(async () => [])
    getSearchType = vi.fn(async () => nodes())
    registry.put({ getCourseData } as unknown as StudyService, StudyService)
    registry.put({ getSearchType } as unknown as HomeProvider, HomeProvider)
    c = new CourseController()
    lists = [{ refresh: vi.fn() }, { refresh: vi.fn() }]
  })
  afterEach(() => {
    registry.reset()
    vi.restoreAllMocks()
  })

  // Requests a page and returns its query as text. The record's keys keep their insertion order,
  // so comparing strings checks the order as well as the values.
  const sentQuery = async (added = 0) => {
    await c.getCourseList(1, 10, added)
    return new URLSearchParams(getCourseData.mock.lastCall![0] as Record<string, string>).toString()
  }

  it('sends no sort key until one is chosen, then the query in the order its keys were set', async () => {
    expect(await sentQuery()).toBe('added=0&pageNo=1&pageSize=10')
    c.leftPanelSelected(0)
    c.typePanelSelected(12, false)
    // "finished" goes out one lower than the chip's position, so 1 is sent as 0; learnStatus 0
    // means nothing chosen and is left out.
    c.rightPanelSelected({ coursePriority: 2, finished: 1, learnStatus: 0 })
    expect(await sentQuery(1)).toBe('added=1&pageNo=1&pageSize=10&sortOrder=1&knowLedge=12&coursePriority=2&finished=0')
    // "全部" under node 1 swaps knowLedge for knowledgeLabelPid, which lands at the end because a
    // Map appends new keys.
    c.typePanelSelected(1, true)
    expect(await sentQuery()).toBe('added=0&pageNo=1&pageSize=10&sortOrder=1&coursePriority=2&finished=0&knowledgeLabelPid=1')
    // Node 0 drops both category keys. The next choice overwrites finished in its old place (2 - 1
    // = 1) and removes coursePriority.
    c.typePanelSelected(0, true)
    c.rightPanelSelected({ coursePriority: 0, finished: 2, learnStatus: 3 })
    expect(await sentQuery()).toBe('added=0&pageNo=1&pageSize=10&sortOrder=1&finished=1&learnStatus=3')
  })

  it('a change restarts only the lists that exist', () => {
    c.listKeys.keep(0, lists[0])
    c.leftPanelSelected(1)
    expect(lists[0]!.refresh).toHaveBeenCalledTimes(1)
    // Registered after the first change, so this list sees one restart and the other two.
    c.listKeys.keep(1, lists[1])
    c.rightPanelSelected({})
    expect(lists.map((l) => l.refresh.mock.calls.length)).toEqual([2, 1])
  })

  it('a chip tap and "清空选项" send nothing; a second tap deselects', () => {
    c.listKeys.keep(0, lists[0])
    c.chipTap(1, 1)
    // Group 1 now holds 2, the position of chip 1 counted from 1; the two taps on group 2 go from
    // 0 to 1 and back.
    c.chipTap(2, 0)
    c.chipTap(2, 0)
    expect(c.filterSelections.value).toEqual([0, 2, 0])
    c.clearFilters()
    expect(c.filterSelections.value).toEqual([0, 0, 0])
    expect(lists[0]!.refresh).not.toHaveBeenCalled()
  })

  describe('category tree', () => {
    it('drops the answer of a tap that a newer tap overtook', async () => {
      getSearchType.mockResolvedValueOnce(nodes(1, 2))
      await c.typePanelClick(0, 0)
      const slow = deferred<JsonValue>()
      const fast = deferred<JsonValue>()
      getSearchType.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
      c.typeRowTap(0, 1)
      c.typeRowTap(0, 2)
      // The newer tap answers first and fills column 1; the older request's number no longer
      // matches that level.
      fast.resolve(nodes(21))
      await vi.waitFor(() => expect(c.typeColumns.value).toHaveLength(2))
      slow.resolve(nodes(11, 12))
      await Promise.resolve()
      await Promise.resolve()
      expect(c.typeColumns.value.map((col) => col.map((n) => n.nodeId))).toEqual([
        [0, 1, 2],
        [2, 21],
      ])
      // Row 2 is stored as 3, and the new column starts with nothing highlighted.
      expect(c.typeSelections.value).toEqual([3, 0])
    })

    it('a failed level leaves the panel open and the query and lists as they were', async () => {
      getSearchType.mockResolvedValueOnce(nodes(1))
      await c.typePanelClick(0, 0)
      c.listKeys.keep(0, lists[0])
      c.beforeClickEvent('type')
      getSearchType.mockRejectedValueOnce(new ApiError())
      await c.typePanelClick(1, 1)
      expect(c.typePanelShown.value).toBe(true)
      expect(c.typeColumns.value).toHaveLength(1)
      expect(lists[0]!.refresh).not.toHaveBeenCalled()
      expect(await sentQuery()).toBe('added=0&pageNo=1&pageSize=10')
    })

    it('a leaf chooses the node and closes the panel', async () => {
      c.beforeClickEvent('type')
      // The default mock answers with no nodes, so node 4 is a leaf.
      await c.typePanelClick(1, 4)
      expect(c.typePanelShown.value).toBe(false)
      expect(await sentQuery()).toBe('added=0&pageNo=1&pageSize=10&knowLedge=4')
    })
  })

  it('opening one panel closes the others; its button again closes it', () => {
    c.beforeClickEvent('left')
    c.beforeClickEvent('right')
    expect([c.sortPanelShown.value, c.typePanelShown.value, c.filterPanelShown.value]).toEqual([false, false, true])
    c.beforeClickEvent('right')
    expect(c.filterPanelShown.value).toBe(false)
  })
})
