/*
 * Tests the practice settings page from load to save: a count of correct answers and a switch,
 * sent only after they were loaded. Service calls are faked, and the busy indicator's opening and
 * closing go into `events`, where some cases add the toasts to check the order. Fake timers let
 * the tests step through pending work, and one case mounts the real view to follow a failed load
 * and its retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { shapeFailure, zoneLog } from '@/app/testing/loadFailures'
import { mountScreen } from '@/app/testing/mountScreen'
import { fakeStudyService } from '../testing/practiceFakes'
import { QuestionBankSettingController } from './QuestionBankSettingController'
import QuestionBankSettingView from './QuestionBankSettingView.vue'

describe('QuestionBankSettingController', () => {
  let w: ScreenWorld
  let study: ReturnType<typeof fakeStudyService>
  let events: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    w = fakeScreenWorld()
    study = fakeStudyService()
    events = []
    // The indicator logs to `events` instead of opening a dialog, so a save that leaves it open
    // shows as "open" without "close".
    vi.spyOn(Utils, 'showCommitDialog').mockImplementation(async () => void events.push('open'))
    vi.spyOn(Utils, 'closeCommitDialog').mockImplementation(async () => void events.push('close'))
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // Gives a controller whose setting has arrived, as saving requires. It calls `config.load()`
  // directly and awaits it, which `onReady` would not allow as simply.
  async function loaded(setting = { times: 3, isOpen: 1 }) {
    study.getQuestionBankConfig.mockResolvedValueOnce(setting)
    const c = new QuestionBankSettingController()
    await c.config.load()
    return c
  }

  it('shows the defaults until the load answers', () => {
    const c = new QuestionBankSettingController()
    expect([c.times.value, c.isOpen.value, c.loaded.value]).toEqual(['3', true, false])
  })

  // Only 1 means on: the last case loads `isOpen` 2 and the switch is off.
  it.each([
    [{ times: 5, isOpen: 1 }, '5', true],
    [{ times: 2, isOpen: 0 }, '2', false],
    [{ times: 4, isOpen: 2 }, '4', false],
  ])('a loaded %j shows %j with the switch %s', async (setting, times, on) => {
    const c = await loaded(setting)
    expect([c.times.value, c.isOpen.value]).toEqual([times, on])
  })

  describe('a failed load', () => {
    it.each([
      ['no connection', () => new NoConnectionError(), 'NoConnectionError'],
      ['an answer that cannot be built', shapeFailure, 'ValiError'],
    ])('%s blocks the page, keeps the defaults unsent and reaches the guarded log', async (_name, failure, logged) => {
      // Starts listening before the load so that the logged failure is captured; exactly one line
      // is expected.
      const zone = zoneLog()
      study.getQuestionBankConfig.mockRejectedValueOnce(failure())
      const c = new QuestionBankSettingController()
      await c.config.load()
      zone.stop()
      expect(c.config.status).toBe(LoadingStatus.blocked)
      expect([c.times.value, c.isOpen.value, c.loaded.value]).toEqual(['3', true, false])
      expect(zone.lines).toEqual([expect.stringContaining(logged)])
      // A save after a failed load is ignored without a toast. Sending would overwrite the stored
      // setting with the defaults 3 and on, which the user never chose.
      await c.onSaveSetting()
      expect(study.updateQuestionBankConfig).not.toHaveBeenCalled()
      expect(w.toasts).toEqual([])
    })

    it('shows "刷新" in place of the defaults, which loads the setting and frees "完成"', async () => {
      // The two queued answers are used in order: the refusal by the load from `onReady`, the
      // setting by the press of "刷新".
      study.getQuestionBankConfig.mockRejectedValueOnce(new ApiError('服务器错误'))
      study.getQuestionBankConfig.mockResolvedValueOnce({ times: 5, isOpen: 0 })
      const c = new QuestionBankSettingController()
      const view = mountScreen(c, QuestionBankSettingView)
      c.onReady()
      // Advancing by zero lets the pending promises and due timers run, so the view shows the
      // outcome of the load.
      await vi.advanceTimersByTimeAsync(0)
      const doneFree = () => !(view.find('.action').element as HTMLButtonElement).disabled
      // The count field is absent, not merely disabled, so the defaults can't be mistaken for the
      // stored setting.
      expect(view.find('.count').exists()).toBe(false)
      expect(doneFree()).toBe(false)
      const retry = view.findAll('button').find((b) => b.text() === '刷新')
      await retry!.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect((view.find('.count').element as HTMLInputElement).value).toBe('5')
      expect(view.find('[role=switch]').attributes('aria-checked')).toBe('false')
      expect(doneFree()).toBe(true)
    })
  })

  // A sign without digits, blank text, letters and a decimal each fail the whole-number check. The
  // count is loaded first, so the refusal comes from the text and not from a missing load.
  it.each(['', ' ', '+', '-', 'a1', '1.5'])('the count %j is refused with a toast and no request', async (times) => {
    const c = await loaded()
    c.times.value = times
    await c.onSaveSetting()
    expect(w.toasts).toEqual(['错题答对次数必须是数字!'])
    expect(study.updateQuestionBankConfig).not.toHaveBeenCalled()
  })

  // The count is checked as a number but sent as the text typed: "05" keeps its zero and " 7 " its
  // spaces. A negative count passes too, and the switch becomes "1" or "0".
  it.each([
    [true, '05', { isOpen: '1', times: '05' }],
    [false, '-2', { isOpen: '0', times: '-2' }],
    [true, ' 7 ', { isOpen: '1', times: ' 7 ' }],
  ])('switch %s, count %j sends %j as typed', async (on, times, body) => {
    const c = await loaded()
    c.onSwitchChanged(on)
    c.times.value = times
    // Not awaited, because a successful save lasts until its toast is over and only the request
    // matters here.
    void c.onSaveSetting()
    await vi.advanceTimersByTimeAsync(0)
    expect(study.updateQuestionBankConfig).toHaveBeenCalledWith(body)
    // `toHaveBeenCalledWith` ignores the order of keys, so the order `isOpen`, `times` is checked
    // separately.
    expect(Object.keys(study.updateQuestionBankConfig.mock.calls[0]![0])).toEqual(['isOpen', 'times'])
  })

  it('a success closes the indicator, shows its toast and leaves only once the toast is over', async () => {
    // Holding the toast open separates closing the indicator from leaving the page, which
    // otherwise follow closely.
    const toast = deferred<boolean>()
    vi.spyOn(Utils, 'showToast').mockImplementation((m) => {
      events.push(m)
      return toast.promise
    })
    const c = await loaded()
    const saving = c.onSaveSetting()
    // While fake timers are on, `vi.waitFor` advances them between its checks, so polling still
    // makes progress.
    await vi.waitFor(() => expect(events).toEqual(['open', 'close', '修改设置成功!']))
    expect(w.nav).toEqual([])
    // A second save during the toast returns at once and sends nothing; the request count stays at
    // 1.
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
    // Closing happens while the save still waits for its toast. A pop after that would remove
    // whichever page is on top by then.
    c.onClose()
    await w.toastsDone()
    await saving
    expect(w.nav).toEqual([])
  })

  // An answer of `false` counts as a failure just like a rejection, so all three cases expect the
  // same toast.
  it.each([
    ['an answer without data', async () => false],
    ['a refusal', async () => Promise.reject(new ApiError('参数错误'))],
    ['no connection', async () => Promise.reject(new NoConnectionError())],
  ])('%s: the indicator closes, the failure toast shows and the page stays with the input', async (_name, answer) => {
    // Toasts join the indicator's events here, which proves that the indicator closes before the
    // message appears.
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
    // The typed 9 survives and `saving` is false again, so the user can retry without entering it
    // anew.
    expect(c.times.value).toBe('9')
    expect(c.saving.value).toBe(false)
  })

  it('a programming fault still closes the indicator and goes on', async () => {
    study.updateQuestionBankConfig.mockRejectedValueOnce(new TypeError('boom'))
    const c = await loaded()
    // Unlike an `ApiError` or a lost connection, a `TypeError` reaches the caller. The indicator
    // and `saving` must be reset on this path as well, or the page would stay busy.
    await expect(c.onSaveSetting()).rejects.toBeInstanceOf(TypeError)
    expect(events).toEqual(['open', 'close'])
    expect(c.saving.value).toBe(false)
  })
})
