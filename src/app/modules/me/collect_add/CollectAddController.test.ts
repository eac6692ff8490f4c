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
    vi.spyOn(Routes, 'delegate', 'get').mockImplementation(() => ({ currentRoute: { value: { path: at } } }) as never)
    events = []
    sub = EventBusProvider.getInstance().on(CallRefreshEvent).listen((e) => events.push(e))
  })
  afterEach(() => {
    sub.cancel()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  const flush = () => vi.advanceTimersByTimeAsync(0)

  function form(id: string, name: string, typed: string, typeIndex = -1) {
    const c = new CollectAddController(id, name)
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
    expect(w.steps).toEqual([`toast:${toast}`])
  })

  it('creates with the type code of the chosen row, then after its toast tells the lists and goes back', async () => {
    w.me.addCollect.mockResolvedValue(true)
    const adding = form('', '', '新夹', 1).addCollect()
    await flush()
    expect(w.me.addCollect).toHaveBeenCalledWith({ collectName: '新夹', collectType: '3' })
    expect(w.steps).toEqual(['busy', 'done', 'toast:新增收藏夹成功！'])
    expect([events, w.nav]).toEqual([[], []])
    await w.toastsDone()
    await adding
    expect(events).toEqual([new CallRefreshEvent(true)])
    expect(w.nav).toEqual([['pop']])
  })

  it('renames by id without asking for a type', async () => {
    w.me.editCollect.mockResolvedValue(true)
    void form('7', '旧名', '新名').addCollect()
    await flush()
    expect(w.me.editCollect).toHaveBeenCalledWith({ collectName: '新名', id: '7' })
    expect(w.toasts).toEqual(['编辑收藏夹成功！'])
  })

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new NoConnectionError())],
  ])('a %s write closes the indicator, toasts and stays', async (_, answer) => {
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
    at = '/me_collect_detail'
    await w.toastsDone()
    await adding
    expect(events).toHaveLength(1)
    expect(w.nav).toEqual([])
  })
})
