/*
 * Drives `RefreshListModel` and `PagedListCore` without a view: each test answers loader calls by
 * hand, builds rows itself and reads the controller's state. Page 1 has been asked for by the time
 * `setup` returns, so `calls[0]` is there at once. From then on the order is answer, `settle`,
 * build rows, because an answer reaches the controller through promises and the next request waits
 * for rows to be built.
 */
import { describe, expect, it, vi } from 'vitest'
import { NoConnectionError } from '@/shared/app_errors'
import { ownFault, shapeFailure, zoneLog } from '@/app/testing/loadFailures'
import { RefreshListModel } from './RefreshListModel'
import { defaultInvisibleItemsThreshold, PagedListCore } from './PagedListCore'
import { PagingStatus } from './PagingState'

/** A loader whose answers the test releases one by one. */
function pagedLoader() {
  // `resolve` takes `unknown`, wider than the loader's `number[]`, so a test can also answer with
  // `null`.
  const calls: Array<{ page: number; size: number; resolve: (items: unknown) => void; reject: (e: unknown) => void }> = []
  const load = vi.fn(
    (page: number, size: number) =>
      new Promise<number[]>((resolve, reject) => calls.push({ page, size, resolve: resolve as (i: unknown) => void, reject })),
  )
  return { load, calls }
}

/**
 * `page(10, 3)` is [10, 11, 12], so a value tells which answer it came from.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A zero timeout runs after the pending promise callbacks, so `load` has dealt with the answer by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function setup(pageSize = 10, ...threshold: [number] | []) {
  const loader = pagedLoader()
  // Spreading an empty tuple leaves the argument out, so the model's default of 1 applies.
  const model = new RefreshListModel<number>(loader.load, pageSize, ...threshold)
  const core = new PagedListCore(model.controller, (t) => t())
  core.attach()
  /** Builds every row, as a view whose rows all fit on screen. */
  const buildRows = () => (model.controller.itemList ?? []).forEach((_, i) => core.rowBuilt(i))
  return { ...loader, model, core, buildRows, c: model.controller }
}

describe('RefreshListView pages', () => {
  it('asks for pages 1, 2, 3 with the page size given at creation', async () => {
    const { calls, model, buildRows } = setup(10)
    calls[0]!.resolve(page(0, 10))
    await settle()
    // Ten items are not fewer than the page size, so the next key is 2; building row 9 asks for
    // it, which puts `calls[1]` in place.
    buildRows()
    calls[1]!.resolve(page(10, 10))
    await settle()
    buildRows()
    expect(calls.map((c) => [c.page, c.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(model.controller.itemList).toHaveLength(20)
  })

  it.each<[string, [number] | [], number]>([
    ['by default as the last row is built', [], 9],
    ['three rows before the end with the paged list\'s own threshold', [defaultInvisibleItemsThreshold], 7],
  ])('asks for the next page %s', async (_, threshold, trigger) => {
    const { calls, core } = setup(10, ...threshold)
    calls[0]!.resolve(page(0, 10))
    await settle()
    // With 10 rows the trigger is 10 minus the threshold: row 9 for 1, row 7 for 3. The rows
    // before it must ask for nothing.
    for (let row = 0; row < trigger; row++) core.rowBuilt(row)
    expect(calls).toHaveLength(1)
    core.rowBuilt(trigger)
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('a first page shorter than the page size completes the list at once', async () => {
    const { calls, c, buildRows } = setup(10)
    calls[0]!.resolve(page(0, 4))
    await settle()
    // 4 < 10 leaves no next key, so even building the last row asks for nothing.
    buildRows()
    expect(c.status).toBe(PagingStatus.completed)
    expect(calls).toHaveLength(1)
  })

  it('a full page asks for the next, and an empty next page completes the list', async () => {
    const { calls, c, buildRows } = setup(10)
    calls[0]!.resolve(page(0, 10))
    await settle()
    buildRows()
    // 0 < 10 ends the list; since the 10 earlier rows stay, the status is `completed` and not
    // `noItemsFound`.
    calls[1]!.resolve([])
    await settle()
    expect(c.status).toBe(PagingStatus.completed)
    expect(c.itemList).toHaveLength(10)
  })

  it('an empty first page gives no items', async () => {
    const { calls, c } = setup()
    calls[0]!.resolve([])
    await settle()
    expect(c.status).toBe(PagingStatus.noItemsFound)
  })

  // Every failure fails the page; what is no refusal also reaches the guarded zone's log.
  it.each<[string, (call: { resolve: (v: unknown) => void; reject: (e: unknown) => void }) => void, number]>([
    ['no network', (call) => call.reject(new NoConnectionError()), 0],
    ['an answer that cannot be built', (call) => call.reject(shapeFailure()), 1],
    ['a fault of our own', (call) => call.reject(ownFault()), 1],
    ['an answer that is no list', (call) => call.resolve(null), 1],
  ])('%s on the first page fails the first page; the retry asks for page 1 again', async (_, answer, zoneLines) => {
    // Opened before the answer, because `load` rethrows what `blocksPage` turns down and
    // `handleUncaught` receives it during `settle`. `null` counts among these: `load` makes it a
    // TypeError.
    const zone = zoneLog()
    const { calls, c, model } = setup()
    answer(calls[0]!)
    await settle()
    zone.stop()
    expect(c.status).toBe(PagingStatus.firstPageError)
    expect(zone.lines).toHaveLength(zoneLines)
    model.refresh()
    expect(calls.map((x) => x.page)).toEqual([1, 1])
  })

  it.each([
    ['no network', new NoConnectionError()],
    ['an answer that cannot be built', shapeFailure()],
  ])('%s on a later page keeps the rows; the retry asks for the same page', async (_, failure) => {
    const { calls, c, buildRows } = setup(10)
    calls[0]!.resolve(page(0, 10))
    await settle()
    buildRows()
    calls[1]!.reject(failure)
    await settle()
    expect(c.status).toBe(PagingStatus.subsequentPageError)
    expect(c.itemList).toHaveLength(10)
    // While the error stands, building the last row again sends nothing; it takes the retry before
    // page 2 is asked for once more.
    buildRows()
    expect(calls).toHaveLength(2)
    c.retryLastFailedRequest()
    buildRows()
    expect(calls.map((x) => x.page)).toEqual([1, 2, 2])
  })
})

describe('restarting', () => {
  // A pull brings nothing newer than the page 1 on its way; a restart from outside
  // (new criteria, an event) must not take the answer asked before it.
  it.each([
    ['a pull sends no second request and keeps its answer', 'pull', [0, 1, 2]],
    ['a refresh asks page 1 again and drops the first answer', 'refresh', [10, 11]],
  ] as const)('while the first page is loading, %s', async (_, how, shown) => {
    const { calls, c, model } = setup()
    model[how]()
    expect(calls).toHaveLength(how === 'pull' ? 1 : 2)
    calls[0]!.resolve(page(0, 3))
    await settle()
    // A pull leaves no second call to answer, hence the `?.`. After a refresh the first answer
    // belongs to a dropped request, so [10, 11] is shown.
    calls[1]?.resolve(page(10, 2))
    await settle()
    expect(c.itemList).toEqual(shown)
  })

  it('drops the answer of a page asked for before the restart', async () => {
    const { calls, c, model, buildRows } = setup(10)
    calls[0]!.resolve(page(0, 10))
    await settle()
    buildRows()
    model.refresh()
    // `calls[1]` is page 2 from before the restart, `calls[2]` the new page 1. Were the old answer
    // taken, the list would hold rows from 100 on.
    calls[1]!.resolve(page(100, 10))
    await settle()
    expect(c.status).toBe(PagingStatus.loadingFirstPage)
    calls[2]!.resolve(page(0, 2))
    await settle()
    expect(c.itemList).toEqual([0, 1])
  })

  it('drops an answer after dispose', async () => {
    const { calls, c, model } = setup()
    model.dispose()
    calls[0]!.resolve(page(0, 3))
    await settle()
    expect(c.itemList).toBeUndefined()
  })
})
