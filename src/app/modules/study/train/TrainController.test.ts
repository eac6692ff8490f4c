import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { StudyService } from '@/app/data/services/StudyService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { TrainController } from './TrainController'

/**
 * Lets pending promise reactions run, so an event fired on the bus has reached its listener before
 * the counts are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('TrainController', () => {
  let w: ScreenWorld
  let geTrainData: ReturnType<typeof vi.fn>
  let c: TrainController
  let lists: { refresh: ReturnType<typeof vi.fn> }[]

  beforeEach(() => {
    w = fakeScreenWorld()
    geTrainData = vi.fn(async () => [])
    // Registered before the controller is built, since the controller looks the service up while
    // it is constructed.
    registry.put({ geTrainData } as unknown as StudyService, StudyService)
    c = new TrainController()
    lists = [0, 1, 2].map(() => ({ refresh: vi.fn() }))
  })
  afterEach(() => {
    // Ends the bus subscription of a test that called onReady; without one, onClose has nothing to
    // cancel.
    c.onClose()
    vi.restoreAllMocks()
    registry.reset()
  })

  // URLSearchParams keeps the order of the object's keys, so the expected strings fix the order of
  // the parameters as well as their values.
  const sentQuery = async (pageNo: number, tab: number) => {
    await c.getTrainData(pageNo, 10, tab)
    return new URLSearchParams(geTrainData.mock.lastCall![0] as Record<string, string>).toString()
  }
  const restarts = () => lists.map((l) => l.refresh.mock.calls.length)

  // learnStatus is the tab's position plus one: tab 2 sends 3.
  it.each([
    [0, 1, 'sortOrder=1&pageNo=1&pageSize=10&learnStatus=1'],
    [1, 2, 'sortOrder=1&pageNo=2&pageSize=10&learnStatus=2'],
    [2, 3, 'sortOrder=1&pageNo=3&pageSize=10&learnStatus=3'],
  ])('tab %i sends its status and sort order "1" before any choice (page %i)', async (tab, pageNo, query) => {
    expect(await sentQuery(pageNo, tab)).toBe(query)
  })

  it('gives the page the service read, and lets its failure reach the list', async () => {
    geTrainData.mockResolvedValueOnce([{ id: '1' }])
    await expect(c.getTrainData(1, 10, 0)).resolves.toEqual([{ id: '1' }])
    geTrainData.mockRejectedValueOnce(new ApiError('服务器开小差了'))
    await expect(c.getTrainData(2, 10, 0)).rejects.toThrow('服务器开小差了')
  })

  describe('sorting', () => {
    it('"更新时间排序" closes the panel, restarts only the lists built so far, and sends "2" from then on', async () => {
      // Tabs 0 and 2 are built and tab 1 is not, hence the counts 1, 0, 1 below.
      c.listKeys.keep(0, lists[0])
      c.listKeys.keep(2, lists[2])
      c.toggleSortPanel()
      expect(c.sortPanelShown.value).toBe(true)
      // Option 1 becomes sort order 2, being the index plus one.
      c.sortPanelSelected(1)
      expect(c.sortPanelShown.value).toBe(false)
      expect(c.sortIndex.value).toBe(1)
      expect(restarts()).toEqual([1, 0, 1])
      expect(await sentQuery(1, 1)).toBe('sortOrder=2&pageNo=1&pageSize=10&learnStatus=2')
    })

    it('closing the panel without a choice restarts nothing and keeps the order', async () => {
      c.listKeys.keep(0, lists[0])
      c.toggleSortPanel()
      // An index of -1 stands for no choice: the panel closes, then the method returns before it
      // touches the order or the lists.
      c.sortPanelSelected(-1)
      expect(c.sortPanelShown.value).toBe(false)
      expect(restarts()).toEqual([0, 0, 0])
      expect(await sentQuery(1, 0)).toBe('sortOrder=1&pageNo=1&pageSize=10&learnStatus=1')
    })

    it('a tap on the dim layer closes the panel', () => {
      c.toggleSortPanel()
      c.hiddenAllPanel()
      expect(c.sortPanelShown.value).toBe(false)
    })
  })

  it('a change announced anywhere restarts every list built so far, until the page closes', async () => {
    // The subscription starts in onReady, not in the constructor, so without this call the event
    // would restart nothing.
    c.onReady()
    c.listKeys.keep(0, lists[0])
    c.listKeys.keep(1, lists[1])
    const bus = EventBusProvider.getInstance()
    bus.fire(new CallRefreshEvent(false))
    await flush()
    expect(restarts()).toEqual([1, 1, 0])
    c.onClose()
    // Fired after the close, so the counts must stay as they were.
    bus.fire(new CallRefreshEvent(true))
    await flush()
    expect(restarts()).toEqual([1, 1, 0])
  })

  it('the search icon opens the search for trainings', () => {
    c.openSearch()
    expect(w.nav).toEqual([['toHomeSearch', 'train']])
  })
})
