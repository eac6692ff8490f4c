/*
 * Drives `Loadable` through answers, refusals, faults and overlapping loads, then mounts
 * `LoadingWrap` over one to check the screen and its retry. Where the order of answers matters,
 * `scripted` leaves each promise open until the test settles it by its index. In the first group a
 * `zoneLog` runs from before each case until after it, so the count of logged lines belongs to
 * that case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { ownFault, shapeFailure, zoneLog } from '@/app/testing/loadFailures'
import { Loadable } from './Loadable'
import LoadingWrap from './LoadingWrap.vue'
import { LoadingStatus } from './LoadingStatus'

/** A fetch whose answers the test hands out one by one. */
function scripted<T>() {
  // Entry n belongs to the n-th `fetch`, counted from 0. A promise executor runs synchronously, so
  // the entry is there as soon as `load()` has returned its promise.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const fetch = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }))
  return { calls, fetch }
}

describe('Loadable', () => {
  let zone: ReturnType<typeof zoneLog>
  beforeEach(() => {
    zone = zoneLog()
  })
  afterEach(() => zone.stop())

  // A row holds the title, the fetch, the final status, the final value and the number of logged
  // lines. A blocked first load leaves the value undefined, because `value` is written only on an
  // answer.
  it.each<[string, () => Promise<string[]>, LoadingStatus, string[] | undefined, number]>([
    ['an answer shows the content', async () => ['a'], LoadingStatus.idle, ['a'], 0],
    ['an empty answer shows the empty page', async () => [], LoadingStatus.empty, [], 0],
    ['a refusal blocks the page', async () => Promise.reject(new ApiError('查询失败')), LoadingStatus.blocked, undefined, 0],
    ['no network blocks the page', async () => Promise.reject(new NoConnectionError()), LoadingStatus.blocked, undefined, 0],
    ['an answer that cannot be built blocks the page and is logged', async () => Promise.reject(shapeFailure()), LoadingStatus.blocked, undefined, 1],
  ])('%s', async (_, fetch, status, value, zoneLines) => {
    const loadable = new Loadable(fetch, { isEmpty: (rows) => rows.length === 0 })
    // The status is loading from construction, before any request has been made.
    expect(loadable.status).toBe(LoadingStatus.loading)
    await loadable.load()
    expect(loadable.status).toBe(status)
    expect(loadable.value).toEqual(value)
    expect(zone.lines).toHaveLength(zoneLines)
  })

  it('keeps the refusal for the screen to show', async () => {
    const loadable = new Loadable(() => Promise.reject(new ApiError('查询失败')))
    await loadable.load()
    expect(loadable.error?.message).toBe('查询失败')
  })

  it('lets a fault of our own through and does not block the page with it', async () => {
    const fault = ownFault()
    const loadable = new Loadable(() => Promise.reject(fault))
    // `load()` rethrows the same object when `blocksPage` turns it down, before it writes any
    // state, so the status stays at loading.
    await expect(loadable.load()).rejects.toBe(fault)
    expect(loadable.status).toBe(LoadingStatus.loading)
  })

  it('a retry after an answer that cannot be built loads the content, with no refusal to show', async () => {
    const { calls, fetch } = scripted<string>()
    const loadable = new Loadable(fetch)
    const first = loadable.load()
    calls[0]!.reject(shapeFailure())
    await first
    // This failure blocks the page but is no `AppError`, so `error` stays undefined and a screen
    // has no message to show.
    expect([loadable.status, loadable.error]).toEqual([LoadingStatus.blocked, undefined])
    const retry = loadable.load()
    calls[1]!.resolve('ok')
    await retry
    expect([loadable.status, loadable.value]).toEqual([LoadingStatus.idle, 'ok'])
  })

  it('a retry after a refusal goes through loading to the content', async () => {
    const { calls, fetch } = scripted<string>()
    const loadable = new Loadable(fetch)
    const first = loadable.load()
    calls[0]!.reject(new ApiError())
    await first
    const retry = loadable.load()
    // Read before the second answer is handed out: `load()` sets loading synchronously, ahead of
    // its first await.
    expect(loadable.status).toBe(LoadingStatus.loading)
    calls[1]!.resolve('ok')
    await retry
    expect([loadable.status, loadable.value, loadable.error]).toEqual([LoadingStatus.idle, 'ok', undefined])
  })

  it.each([
    ['an answer', (c: { resolve: (v: string) => void }) => c.resolve('old')],
    ['a refusal', (c: { reject: (e: unknown) => void }) => c.reject(new ApiError('旧'))],
    ['an answer that cannot be built', (c: { reject: (e: unknown) => void }) => c.reject(shapeFailure())],
  ])('drops %s of a load that a newer one overtook', async (_, settleOld) => {
    const { calls, fetch } = scripted<string>()
    const loadable = new Loadable(fetch)
    const older = loadable.load()
    // The second call raises the generation from 1 to 2. When the older load settles last it finds
    // 1 against 2 and returns without writing, whichever way it ended.
    const newer = loadable.load()
    calls[1]!.resolve('new')
    await newer
    settleOld(calls[0]! as never)
    await older
    expect([loadable.status, loadable.value, loadable.error]).toEqual([LoadingStatus.idle, 'new', undefined])
  })
})

describe('LoadingWrap over a Loadable', () => {
  it('shows its status, and "刷新" loads again', async () => {
    let fail = true
    const loadable = new Loadable(async () => {
      if (fail) throw new NoConnectionError()
      return '内容'
    })
    const wrapper = mount(
      defineComponent(() => () => h(LoadingWrap, { loadable }, { default: () => h('p', { class: 'content' }, loadable.value) })),
      { attachTo: document.body },
    )
    // No load has run yet; the loading text comes from the initial status.
    expect(wrapper.text()).toContain('加载中')
    await loadable.load()
    await nextTick()
    expect(wrapper.text()).toContain('刷新')
    // The fetch reads `fail` anew at each call, so the click below gets the content from the same
    // `Loadable`.
    fail = false
    await wrapper.find('button').trigger('click')
    // The test holds no promise for the load the click starts, so it lets the pending ones run out
    // first.
    await flushPromises()
    expect(wrapper.find('.content').text()).toBe('内容')
    wrapper.unmount()
  })
})
