import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { fakeStudyService } from '../testing/practiceFakes'
import { QuestionBankSettingController } from './QuestionBankSettingController'

describe('QuestionBankSettingController', () => {
  let w: ScreenWorld
  let study: ReturnType<typeof fakeStudyService>
  let events: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    w = fakeScreenWorld()
    study = fakeStudyService()
    events = []
    vi.spyOn(Utils, 'showCommitDialog').mockImplementation(async () => void events.push('open'))
    vi.spyOn(Utils, 'closeCommitDialog').mockImplementation(async () => void events.push('close'))
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  async function loaded(setting = { times: 3, isOpen: 1 }) {
    study.getQuestionBankConfig.mockResolvedValueOnce(setting)
    const c = new QuestionBankSettingController()
    await c._getConfig()
    return c
  }

  it('shows the defaults until the load answers', () => {
    const c = new QuestionBankSettingController()
    expect([c.times.value, c.isOpen.value, c.loaded.value]).toEqual(['3', true, false])
  })

  it.each([
    [{ times: 5, isOpen: 1 }, '5', true],
    [{ times: 2, isOpen: 0 }, '2', false],
    [{ times: 4, isOpen: 2 }, '4', false],
  ])('a loaded %j shows %j with the switch %s', async (setting, times, on) => {
    const c = await loaded(setting)
    expect([c.times.value, c.isOpen.value]).toEqual([times, on])
  })

  it('after a failed load "完成" sends nothing, so the defaults never overwrite the saved setting', async () => {
    study.getQuestionBankConfig.mockRejectedValueOnce(new NoConnectionError())
    const c = new QuestionBankSettingController()
    await expect(c._getConfig()).rejects.toBeInstanceOf(NoConnectionError)
    expect([c.times.value, c.isOpen.value, c.loaded.value]).toEqual(['3', true, false])
    await c.onSaveSetting()
    expect(study.updateQuestionBankConfig).not.toHaveBeenCalled()
    expect(w.toasts).toEqual([])
  })

  it.each(['', ' ', '+', '-', 'a1', '1.5'])('the count %j is refused with a toast and no request', async (times) => {
    const c = await loaded()
    c.times.value = times
    await c.onSaveSetting()
    expect(w.toasts).toEqual(['错题答对次数必须是数字!'])
    expect(study.updateQuestionBankConfig).not.toHaveBeenCalled()
  })

  it.each([
    [true, '05', { isOpen: '1', times: '05' }],
    [false, '-2', { isOpen: '0', times: '-2' }],
    [true, ' 7 ', { isOpen: '1', times: ' 7 ' }],
  ])('switch %s, count %j sends %j as typed', async (on, times, body) => {
    const c = await loaded()
    c.onSwitchChanged(on)
    c.times.value = times
    void c.onSaveSetting()
    await vi.advanceTimersByTimeAsync(0)
    expect(study.updateQuestionBankConfig).toHaveBeenCalledWith(body)
    expect(Object.keys(study.updateQuestionBankConfig.mock.calls[0]![0])).toEqual(['isOpen', 'times'])
  })

  it('a success closes the indicator, shows its toast and leaves only once the toast is over', async () => {
    const toast = deferred<boolean>()
    vi.spyOn(Utils, 'showToast').mockImplementation((m) => {
      events.push(m)
      return toast.promise
    })
    const c = await loaded()
    const saving = c.onSaveSetting()
    await vi.waitFor(() => expect(events).toEqual(['open', 'close', '修改设置成功!']))
    expect(w.nav).toEqual([])
    await c.onSaveSetting()
    expect(study.updateQuestionBankConfig).toHaveBeenCalledTimes(1)
    toast.resolve(true)
    await saving
    expect(w.nav).toEqual([['pop']])
  })

  it('a page closed during the toast is not popped', async () => {
    const c = await loaded()
    const saving = c.onSaveSetting()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.toasts).toEqual(['修改设置成功!'])
    c.onClose()
    await w.toastsDone()
    await saving
    expect(w.nav).toEqual([])
  })

  it.each([
    ['an answer without data', async () => false],
    ['a refusal', async () => Promise.reject(new ApiError('参数错误'))],
    ['no connection', async () => Promise.reject(new NoConnectionError())],
  ])('%s: the indicator closes, the failure toast shows and the page stays with the input', async (_name, answer) => {
    vi.spyOn(Utils, 'showToast').mockImplementation(async (m) => {
      events.push(m)
      return true
    })
    study.updateQuestionBankConfig.mockImplementationOnce(answer)
    const c = await loaded()
    c.times.value = '9'
    await c.onSaveSetting()
    expect(events).toEqual(['open', 'close', '修改设置失败，请检查网络.'])
    expect(w.nav).toEqual([])
    expect(c.times.value).toBe('9')
    expect(c.saving.value).toBe(false)
  })

  it('a programming fault still closes the indicator and goes on', async () => {
    study.updateQuestionBankConfig.mockRejectedValueOnce(new TypeError('boom'))
    const c = await loaded()
    await expect(c.onSaveSetting()).rejects.toBeInstanceOf(TypeError)
    expect(events).toEqual(['open', 'close'])
    expect(c.saving.value).toBe(false)
  })
})
