/*
 * Tests the folder form from typed input to the way back: validation, the write, the toast, the
 * refresh event and the pop. Fake timers hold the toast open, so a test can look at the state or
 * act while it shows. `w.steps` records the order of indicator and toasts, `w.nav` the navigation
 * and `events` what the lists would hear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NoConnectionError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { Routes } from '@/app/routes/Routes'
import { fakeMeWorld, type MeWorld } from '../testing/meFakes'
import { CollectAddController } from './CollectAddController'

describe('CollectAddController', () => {
  let w: MeWorld
  let at: string
  let events: CallRefreshEvent[]
  let sub: { cancel(): void }
  beforeEach(() => {
    vi.useFakeTimers()
    w = fakeMeWorld()
    at = '/me_collect_detail/me_collect_add'
    // The path is read from `at` at every access, so a test can move the user to another page
    // later by assigning it.
    vi.spyOn(Routes, 'delegate', 'get').mockImplementation(() => ({ currentRoute: { value: { path: at } } }) as never)
    events = []
    sub = EventBusProvider.getInstance().on(CallRefreshEvent).listen((e) => events.push(e))
  })
  afterEach(() => {
    sub.cancel()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  // Advancing by 0 ms lets settled promises run on without using up any of the toast's time.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  function form(id: string, name: string, typed: string, typeIndex = -1) {
    const c = new CollectAddController(id, name)
    // The page must be marked while `at` still names the form, before a test changes the path.
    c.onReady()
    c.nameText.value = typed
    c.typeIndex.value = typeIndex
    return c
  }

  it.each([
    ['', '', '', -1, '请输入收藏夹名称！'],
    ['', '', '新夹', -1, '请选择收藏夹类型！'],
    ['7', '旧名', '', -1, '请输入收藏夹名称！'],
  ])('id %j name %j typed %j type %i is refused with %s before any request', async (id, name, typed, type, toast) => {
    await form(id, name, typed, type).addCollect()
    expect(w.toasts).toEqual([toast])
    // A lone toast step shows that the busy indicator never opened.
    expect(w.steps).toEqual([`toast:${toast}`])
  })

  // The toast's two seconds come first; only then the lists refresh and the form goes back.
  it.each([
    ['creates with the chosen row\'s type code', '', '', 1, 'addCollect', { collectName: '新夹', collectType: '3' }, '新增收藏夹成功！'],
    ['renames by id without asking for a type', '7', '旧名', -1, 'editCollect', { collectName: '新夹', id: '7' }, '编辑收藏夹成功！'],
  ] as const)('%s, toasts, and after the toast tells the lists and goes back', async (_name, id, name, type, write, body, toast) => {
    w.me[write].mockResolvedValue(true)
    const saving = form(id, name, '新夹', type).addCollect()
    await flush()
    expect(w.me[write]).toHaveBeenCalledWith(body)
    expect(w.steps).toEqual(['busy', 'done', `toast:${toast}`])
    expect([events, w.nav]).toEqual([[], []])
    // One millisecond short of the two seconds, neither the event nor the pop may have happened.
    await vi.advanceTimersByTimeAsync(1999)
    expect([events, w.nav]).toEqual([[], []])
    await w.toastsDone()
    await saving
    expect(events).toEqual([new CallRefreshEvent(true)])
    expect(w.nav).toEqual([['pop']])
  })

  it('a double press creates one folder, whether the second comes during the request or the toast', async () => {
    // Keeping the resolver outside leaves the request pending until the second press has been
    // made.
    let answer!: (done: boolean) => void
    w.me.addCollect.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const c = form('', '', '新夹', 0)
    const first = c.addCollect()
    await flush()
    void c.addCollect()
    answer(true)
    await flush()
    expect(w.toasts).toEqual(['新增收藏夹成功！'])
    // The first run is still waiting for its toast, so this press must not start another write.
    void c.addCollect()
    await w.toastsDone()
    await first
    await flush()
    expect(w.me.addCollect).toHaveBeenCalledTimes(1)
    expect([events.length, w.nav]).toEqual([1, [['pop']]])
  })

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new NoConnectionError())],
  ])('a %s write closes the indicator, toasts and stays', async (_, answer) => {
    // A `false` answer and a rejected request both end in the same failure toast.
    w.me.addCollect.mockImplementation(answer)
    await form('', '', '新夹', 0).addCollect()
    expect(w.steps).toEqual(['busy', 'done', 'toast:新增收藏夹失败，请检查网络.'])
    expect(w.nav).toEqual([])
  })

  it('does not go back when the user left the form during the toast', async () => {
    w.me.addCollect.mockResolvedValue(true)
    const adding = form('', '', '新夹', 0).addCollect()
    await flush()
    expect(w.toasts).toEqual(['新增收藏夹成功！'])
    // The user is already on the page below, so a pop now would leave that one too. The event
    // still fires, because the folder was created.
    at = '/me_collect_detail'
    await w.toastsDone()
    await adding
    expect(events).toHaveLength(1)
    expect(w.nav).toEqual([])
  })
})
