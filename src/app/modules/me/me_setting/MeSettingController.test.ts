/*
 * Checks the settings controller: the Wi-Fi warning switch, cache clearing, the service-line
 * sheet, the password page and sign-out. Before each test a fake screen world starts recording
 * toasts and navigation, and the confirm dialog becomes a mock that notes its message and runs the
 * callback only while `answer` is 'confirm'. A test therefore sets `answer` before the call and
 * reads the outcome from `dialogs`, `w.toasts` and `w.nav`. Preferences run through a real
 * SharedPreferencesHelper over a Map, which has to be installed before onReady reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { SharedPreferencesHelper, alertOnWifiKey, type PreferencesStore } from '@/shared/SharedPreferencesHelper'
import { Utils } from '@/shared/utils/Utils'
import { AuthService } from '@/app/data/services/AuthService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { ApplicationCache } from './ApplicationCache'
import { mountScreen } from '@/app/testing/mountScreen'
import { MeSettingController } from './MeSettingController'
import MeSettingView from './MeSettingView.vue'

/**
 * Hands back the Map along with the store, so a test can look at what was written. A key never set
 * reads as null, not undefined.
 */
function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const store: PreferencesStore = { get: async (k) => values.get(k) ?? null, set: async (k, v) => void values.set(k, v) }
  return { values, store }
}

describe('MeSettingController', () => {
  let w: ScreenWorld
  let dialogs: string[]
  let answer: 'confirm' | 'cancel'
  // The helper is shared through a static, so it is taken out again to keep one test's preferences
  // from reaching the next.
  afterEach(() => SharedPreferencesHelper.use(undefined))
  beforeEach(() => {
    w = fakeScreenWorld()
    dialogs = []
    answer = 'confirm'
    vi.spyOn(Utils, 'showConfirmDialog').mockImplementation(async (onConfirm, message) => {
      dialogs.push(message)
      // Awaited, so the promise the controller returns also covers the confirmed work and the
      // assertions run after it.
      if (answer === 'confirm') await onConfirm()
    })
  })

  // The connection is fixed to 'cellular', where the answer of needToastWifiMessage follows the
  // stored switch.
  async function withPrefs(initial: Record<string, string>) {
    const prefs = memoryPrefs(initial)
    const helper = new SharedPreferencesHelper(prefs.store, async () => 'cellular')
    await helper.init()
    SharedPreferencesHelper.use(helper)
    return { ...prefs, helper }
  }

  // With nothing stored the switch comes on; a stored 'false' keeps it off. The constructor's
  // false is just what shows until onReady.
  it.each([
    [{}, true],
    [{ [alertOnWifiKey]: 'false' }, false],
  ])('stored %j: off until ready, then the switch shows %s', async (initial, shown) => {
    await withPrefs(initial)
    const c = new MeSettingController(false, '400-800-2300')
    expect(c.switchValue.value).toBe(false)
    c.onReady()
    expect(c.switchValue.value).toBe(shown)
  })

  it('switching off stores false at once; the warning is no longer due and a new page shows off', async () => {
    const { values, helper } = await withPrefs({})
    const c = new MeSettingController(false, '400-800-2300')
    c.onReady()
    expect(await helper.needToastWifiMessage()).toBe(true)
    c.onSwitchChanged(false)
    // Nothing is awaited between the switch and this check, so it passes only if the write reaches
    // the Map synchronously.
    expect(values.get(alertOnWifiKey)).toBe('false')
    expect(await helper.needToastWifiMessage()).toBe(false)
    const again = new MeSettingController(false, '400-800-2300')
    again.onReady()
    expect(again.switchValue.value).toBe(false)
  })

  // The cast lets two mocks pass as an ApplicationCache while the tests can still count and
  // replace their calls.
  function cache(size: () => Promise<number>) {
    const c = { size: vi.fn(size), clear: vi.fn(async () => undefined) }
    return c as typeof c & ApplicationCache
  }

  it.each([
    ['confirm' as const, 1],
    ['cancel' as const, 0],
  ])('clearing asks with the size; %s clears %d times', async (reply, clears) => {
    answer = reply
    const files = cache(async () => 1025)
    await new MeSettingController(false, '', files).clearCache()
    // 1025 / 1024 is 1.00098, shown with two decimals as 1.00K. The question is recorded for both
    // replies.
    expect(dialogs).toEqual(['缓存大小：1.00K，是否清除？'])
    expect(files.clear).toHaveBeenCalledTimes(clears)
    expect(w.toasts).toEqual([])
  })

  // A rejected size returns before the dialog; a rejected clear is caught after it. Both calls
  // still resolve, or the awaits here would throw.
  it('a size that cannot be measured asks nothing; a failed clearing shows nothing', async () => {
    await new MeSettingController(false, '', cache(() => Promise.reject(new Error('no listing')))).clearCache()
    expect(dialogs).toEqual([])
    const failing = cache(async () => 0)
    failing.clear.mockRejectedValue(new Error('busy'))
    await new MeSettingController(false, '', failing).clearCache()
    // This one entry comes from the second controller: a size of 0 is still asked about.
    expect(dialogs).toEqual(['缓存大小：0.00B，是否清除？'])
    expect(w.toasts).toEqual([])
  })

  it('"联系客服" opens a sheet that dials the configured number; "取消" closes it', async () => {
    const view = mountScreen(new MeSettingController(false, '400-800-2300'), MeSettingView)
    // A function, so each check queries the page as it is rendered at that moment.
    const sheet = () => view.find('[role=dialog]')
    expect(sheet().exists()).toBe(false)
    await view.findAll('button').find((b) => b.text().startsWith('联系客服'))!.trigger('click')
    const dial = sheet().find('a')
    expect([dial.text(), dial.attributes('href')]).toEqual(['拨打 400-800-2300', 'tel:400-800-2300'])
    await sheet().findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(sheet().exists()).toBe(false)
  })

  it('"修改密码" opens the password change, not the reset', () => {
    new MeSettingController(false, '').openChangePassword()
    expect(w.nav).toEqual([['toForgetPassword', '/home', 'changePassword']])
  })

  it('sign-out asks, signs out and then shows "/"; cancelled, nothing happens', async () => {
    const order: string[] = []
    // signOut looks the service up in the registry when it runs, so this has to be in place before
    // the confirmed sign-out.
    registry.put({ logout: async () => void order.push('logout') } as unknown as AuthService, AuthService)
    answer = 'cancel'
    await new MeSettingController(false, '').logout()
    expect(order).toEqual([])
    answer = 'confirm'
    await new MeSettingController(false, '').logout()
    // The cancelled attempt asked too, hence two questions but a single logout.
    expect(dialogs).toEqual(['确认退出当前账号吗？', '确认退出当前账号吗？'])
    expect(order).toEqual(['logout'])
    expect(w.nav).toEqual([['replace', '/']])
  })
})
