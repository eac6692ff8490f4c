/*
 * Tests the two-tab folder page: which tab loads when, how a failed or overtaken load ends, and
 * how deletion and navigation work. The fake service answers by collection type, and `types()`
 * lists the types requested so far, so most checks on loading compare that sequence. Tests that
 * call `onReady` start with the course load and the event subscription; the others call the
 * controller or a tab directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { CollectInfo } from '@/app/data/models/CollectInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { deferred } from '@/app/testing/screenFakes'
import { ownFault, shapeFailure } from '@/app/testing/loadFailures'
import { fakeMeWorld, type MeWorld } from '../testing/meFakes'
import { CollectDetailController } from './CollectDetailController'

/**
 * The entry's `collectedId` is the folder id followed by "01", so folder 1 holds an entry that
 * opens as "101".
 */
const folder = (id: bigint, name: string) =>
  CollectInfo.fromJson({ id, collectName: name, collectNode: [{ id: id * 10n, collectedId: `${id}01`, courseName: '课程' }] })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('CollectDetailController', () => {
  let w: MeWorld
  let c: CollectDetailController
  beforeEach(() => {
    w = fakeMeWorld()
    w.me.getCollectData.mockImplementation(async (q: { collectType: string }) =>
      q.collectType === '1' ? [folder(1n, '必学课程')] : [folder(3n, '常用资料')],
    )
    c = new CollectDetailController()
  })
  afterEach(() => {
    // The event bus is shared, so a subscription left open would let a later test's event reload
    // this controller's tab.
    c.onClose()
    vi.restoreAllMocks()
  })

  const types = () => w.me.getCollectData.mock.calls.map(([q]) => (q as { collectType: string }).collectType)

  it('loads the course tab when ready and the document tab when first shown, once', async () => {
    c.onReady()
    await flush()
    expect(types()).toEqual(['1'])
    c.onPageChanged(1)
    c.onPageChanged(0)
    // The tab counts as started as soon as its load begins, so coming back before the answer
    // arrives sends nothing more.
    c.onPageChanged(1)
    await flush()
    expect(types()).toEqual(['1', '3'])
    expect(c.tabs[1].expanded.value).toEqual([true])
  })

  it('a search reloads the tabs shown so far with their full lists; the keyword goes nowhere', async () => {
    c.onReady()
    await flush()
    await c.refreshData('沟通')
    // The document tab was never shown and is left out, and the query carries no keyword.
    expect(w.me.getCollectData.mock.calls).toEqual([[{ collectType: '1' }], [{ collectType: '1' }]])
  })

  it('a refresh event reloads the shown tab only', async () => {
    c.onReady()
    c.onPageChanged(1)
    await flush()
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
    await flush()
    expect(types()).toEqual(['1', '3', '3'])
  })

  it.each([
    ['no network', new NoConnectionError()],
    ['an answer that cannot be built', shapeFailure()],
  ])('each tab keeps its own failure: a course load that meets %s stays blocked beside a loaded document tab', async (_, failure) => {
    // The single rejection hits the first call, which is the course load from `onReady`; the
    // document load gets its normal answer.
    w.me.getCollectData.mockRejectedValueOnce(failure)
    c.onReady()
    c.onPageChanged(1)
    await flush()
    expect([c.tabs[0].status.value, c.tabs[1].status.value]).toEqual([LoadingStatus.blocked, LoadingStatus.idle])
    await c.tabs[0].load()
    expect(c.tabs[0].status.value).toBe(LoadingStatus.idle)
  })

  it('a fault of our own goes on to the global handler rather than blocking', async () => {
    const fault = ownFault()
    w.me.getCollectData.mockRejectedValueOnce(fault)
    await expect(c.tabs[0].load()).rejects.toBe(fault)
    // The error is rethrown before any status is set, so the tab stays at loading.
    expect(c.tabs[0].status.value).toBe(LoadingStatus.loading)
  })

  it('drops the answer of a load a newer one overtook', async () => {
    const slow = deferred<CollectInfo[]>()
    w.me.getCollectData.mockReturnValueOnce(slow.promise)
    const first = c.tabs[0].load()
    await c.tabs[0].load()
    // The older answer arrives last, but its generation is out of date, so the folders of the
    // second load stay.
    slow.resolve([folder(9n, '旧的')])
    await first
    expect(c.tabs[0].folders.value.map((f) => f.collectName)).toEqual(['必学课程'])
  })

  it('deletes by the exact id inside the busy indicator, then toasts and reloads the shown tab', async () => {
    w.me.deleteCollect.mockResolvedValue(true)
    // 2^53 + 1 is the first whole number a JavaScript number can't hold; converting the id to one
    // would give 9007199254740992, another id.
    await c.beforeDeleteCollect((1n << 53n) + 1n, false)
    expect(w.me.deleteCollect).toHaveBeenCalledWith('9007199254740993')
    expect(w.steps).toEqual(['busy', 'done', 'toast:删除成功！'])
    // `onReady` was not called here, so the one load comes from the deletion.
    expect(types()).toEqual(['1'])
  })

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new ApiError('收藏不存在'))],
  ])('a %s deletion toasts its failure and reloads nothing', async (_, answer) => {
    w.me.deleteCollect.mockImplementation(answer)
    await c.deleteCollect(5n)
    expect(w.steps).toEqual(['busy', 'done', 'toast:删除失败，请检查网络'])
    expect(types()).toEqual([])
  })

  it('entries open their details by the collected id, documents on the document tab', () => {
    const [entry] = folder(1n, '必学课程').items
    c.openEntry(entry!)
    c.onPageChanged(1)
    // The same entry is opened twice; the shown tab alone decides between course and document
    // details.
    c.openEntry(entry!)
    expect(w.nav.filter(([n]) => n !== 'pop')).toEqual([
      ['toCourseDetails', '101'],
      ['toLibraryDetail', '101'],
    ])
  })
})
