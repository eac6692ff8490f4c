import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SharedPreferencesHelper, firstTimeOfBootKey, privacyPolicyKey, type PreferencesStore } from '@/shared/SharedPreferencesHelper'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { PreviewController } from './PreviewController'

const closing = vi.hoisted(() => ({ asked: 0 }))
vi.mock('@/shared/platform/closeApplication', () => ({
  closeApplication: async () => {
    closing.asked += 1
    return false
  },
}))

async function prefs(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const store: PreferencesStore = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
  }
  const helper = new SharedPreferencesHelper(store, async () => 'wifi')
  await helper.init()
  SharedPreferencesHelper.use(helper)
  return data
}

describe('PreviewController', () => {
  let w: ScreenWorld
  beforeEach(() => {
    w = fakeScreenWorld()
    closing.asked = 0
  })
  afterEach(() => {
    SharedPreferencesHelper.use(undefined)
  })

  it('opens the privacy dialog when no consent is stored, storing false on the first read', async () => {
    const data = await prefs()
    const c = new PreviewController()
    c.onReady()
    expect(c.dialogOpen.value).toBe(true)
    expect(data.get(privacyPolicyKey)).toBe('false')
  })

  it('shows no dialog with consent stored', async () => {
    await prefs({ [privacyPolicyKey]: 'true' })
    const c = new PreviewController()
    c.onReady()
    expect(c.dialogOpen.value).toBe(false)
  })

  it('"同意" stores the consent and closes the dialog; the preview stays', async () => {
    const data = await prefs()
    const c = new PreviewController()
    c.onReady()
    c.agree()
    expect([c.dialogOpen.value, data.get(privacyPolicyKey)]).toEqual([false, 'true'])
    expect(w.nav).toEqual([])
  })

  it('"不同意" asks the system to close the app and stores nothing; where that is not allowed the dialog stays', async () => {
    const data = await prefs()
    const c = new PreviewController()
    c.onReady()
    await c.disagree()
    expect(closing.asked).toBe(1)
    expect([c.dialogOpen.value, data.get(privacyPolicyKey)]).toEqual([true, 'false'])
  })

  it('the back action closes the dialog and stores nothing; the next start asks again', async () => {
    const data = await prefs()
    const c = new PreviewController()
    c.onReady()
    c.dismissDialog()
    expect([c.dialogOpen.value, data.get(privacyPolicyKey)]).toEqual([false, 'false'])
    const next = new PreviewController()
    next.onReady()
    expect(next.dialogOpen.value).toBe(true)
  })

  it('"《隐私政策》" opens the privacy page and leaves the dialog open', async () => {
    await prefs()
    const c = new PreviewController()
    c.onReady()
    c.openPrivacyPolicy()
    expect(w.nav).toEqual([['toPrivacyAgreement']])
    expect(c.dialogOpen.value).toBe(true)
  })

  it('"立即体验" ends the first start and opens the home tab', async () => {
    const data = await prefs()
    new PreviewController().start()
    expect(data.get(firstTimeOfBootKey)).toBe('false')
    expect(SharedPreferencesHelper.to.isFirstTimeOfBoot()).toBe(false)
    expect(w.nav).toEqual([['toHome']])
  })
})
