// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { NoConnectionError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import { PageOnTop } from '../widgets/pageOnTop'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import type { PickedImage } from './ImagePicker'
import { SuggestionAddController, maxScreenshots } from './SuggestionAddController'

/**
 * A picture whose bytes are its own path and whose release is a mock, so a test can see whether it
 * was freed.
 */
const shot = (path: string): PickedImage => ({
  path,
  url: `blob:${path}`,
  read: async () => new Blob([path]),
  release: vi.fn(),
})

describe('SuggestionAddController', () => {
  let w: ScreenWorld
  // The request and both busy-dialog mocks write here, which makes their relative order checkable.
  let steps: string[]
  let addFeedback: ReturnType<typeof vi.fn<(form: FormData) => Promise<boolean>>>
  // Read through the mocked getter on every access, so a test can change it in the middle of a
  // send.
  let onTop: boolean
  beforeEach(() => {
    vi.useFakeTimers()
    w = fakeScreenWorld()
    steps = []
    onTop = true
    addFeedback = vi.fn(async () => {
      steps.push('request')
      return true
    })
    // Registered before any form is built, because the controller looks the service up in a field
    // initialiser.
    registry.put({ addFeedback } as unknown as MeService, MeService)
    vi.spyOn(Utils, 'showCommitDialog').mockImplementation(async () => void steps.push('busy'))
    vi.spyOn(Utils, 'closeCommitDialog').mockImplementation(async () => void steps.push('closed'))
    // Confirms index 1 at once: after showPickerModal the type is chosen, and it is later sent as
    // '2'.
    vi.spyOn(Utils, 'showPicker').mockImplementation(async (values, onConfirm) => {
      onConfirm({} as never, [1])
    })
    vi.spyOn(PageOnTop.prototype, 'onTop', 'get').mockImplementation(() => onTop)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // Each pick takes the next entry; an undefined entry and a used-up queue both act as a cancelled
  // pick.
  function form(picks: Array<PickedImage | undefined> = []) {
    const queue = [...picks]
    return new SuggestionAddController(async () => queue.shift())
  }

  describe('checks, in order, each ending with its toast and no request', () => {
    // The first check that fails decides the toast. The second row has text and a screenshot but
    // no type, so it hears about the type alone.
    it.each([
      [false, '', 0, '请选择反馈类型！'],
      [false, '内容', 1, '请选择反馈类型！'],
      [true, '', 1, '请填写反馈内容！'],
      [true, '内容', 0, '请上传反馈截图！'],
    ])('type %s, text %j, %d screenshots → %s', async (typed, text, shots, toast) => {
      const c = form(Array.from({ length: shots }, (_, i) => shot(`/p/${i}.png`)))
      if (typed) await c.showPickerModal()
      c.content.value = text
      // Picks are awaited one by one because they share a single SingleRun.
      for (let i = 0; i < shots; i++) await c.pickImage()
      await c.onAddFeedback()
      expect(w.toasts).toEqual([toast])
      expect(addFeedback).not.toHaveBeenCalled()
    })
  })

  it('the picker sets the type; a cancelled pick adds nothing; the eleventh screenshot removes the add tile', async () => {
    // One cancelled pick followed by 12 pictures. Ten picks leave room, the eleventh fills the
    // list, and the last returns without adding its picture.
    const picks = [undefined, ...Array.from({ length: maxScreenshots + 1 }, (_, i) => shot(`/p/${i}.png`))]
    const c = form(picks)
    await c.showPickerModal()
    expect([c.typeIndex.value, c.typeName.value]).toEqual([1, '学习相关'])
    await c.pickImage()
    expect(c.fileList.value).toEqual([])
    for (let i = 0; i < 10; i++) await c.pickImage()
    expect(c.canAddMore).toBe(true)
    await c.pickImage()
    expect(c.fileList.value).toHaveLength(11)
    expect(c.canAddMore).toBe(false)
    await c.pickImage()
    expect(c.fileList.value).toHaveLength(11)
  })

  it('sends type, text and the files by name, then toasts, refreshes the lists and pops', async () => {
    const events: string[] = []
    EventBusProvider.getInstance().on(CallRefreshEvent).listen(() => void events.push('refresh'))
    const c = form([shot('/storage/DCIM/IMG_1.jpg'), shot('/storage/DCIM/IMG_2.jpg')])
    await c.showPickerModal()
    // Spaces are enough to pass the check, which compares with the empty string, and they arrive
    // untrimmed.
    c.content.value = '  '
    await c.pickImage()
    await c.pickImage()
    const sending = c.onAddFeedback()
    // Lets pending promises run without moving the fake clock; the send then gets as far as its
    // success toast and waits there.
    await vi.advanceTimersByTimeAsync(0)
    const sent = addFeedback.mock.calls[0]![0]
    // Type index 1 is sent as '2', and each path is cut to its last segment:
    // '/storage/DCIM/IMG_1.jpg' becomes 'IMG_1.jpg'.
    expect([...sent.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['feedbackType', '2'],
      ['feedbackContent', '  '],
      ['file', 'IMG_1.jpg'],
      ['file', 'IMG_2.jpg'],
    ])
    expect(steps).toEqual(['busy', 'request', 'closed'])
    expect(w.toasts).toEqual(['新增反馈成功！'])
    // Neither the refresh nor the pop may happen while the toast is still showing.
    expect([events, w.nav]).toEqual([[], []])
    await w.toastsDone()
    await sending
    expect(events).toEqual(['refresh'])
    expect(w.nav).toEqual([['pop']])
  })

  // A false answer and a rejected request both leave the form unsent, so they end alike.
  it.each([
    ['no data', async () => false],
    ['no network', async () => Promise.reject(new NoConnectionError())],
  ])('%s: the busy indicator closes, the failure toast shows and the form stays', async (_case, answer) => {
    addFeedback.mockImplementation(answer)
    const c = form([shot('/a.png')])
    await c.showPickerModal()
    c.content.value = '内容'
    await c.pickImage()
    await c.onAddFeedback()
    // 'request' is absent because the replaced mock no longer notes its call.
    expect(steps).toEqual(['busy', 'closed'])
    expect(w.toasts).toEqual(['保存失败，请检查网络.'])
    expect(w.nav).toEqual([])
    expect(c.fileList.value).toHaveLength(1)
  })

  it('a form no longer on top when the toast ends is not popped; a second tap meanwhile sends nothing', async () => {
    const held = deferred<boolean>()
    addFeedback.mockImplementation(() => held.promise)
    const c = form([shot('/a.png')])
    await c.showPickerModal()
    c.content.value = '内容'
    await c.pickImage()
    const first = c.onAddFeedback()
    // This await ends while the first request is still held, so a second tap neither sends nor
    // waits for the first.
    await c.onAddFeedback()
    // Changed after the send began but before its toast ends: the controller looks at the page
    // only after the toast.
    onTop = false
    held.resolve(true)
    await w.toastsDone()
    await first
    expect(addFeedback).toHaveBeenCalledTimes(1)
    expect(w.nav).toEqual([])
  })

  it('leaving the page frees the pictures', () => {
    const picked = shot('/a.png')
    const c = form()
    // Put straight into the list, as the test is about onClose and not about picking.
    c.fileList.value = [picked]
    c.onClose()
    expect(picked.release).toHaveBeenCalled()
  })
})
