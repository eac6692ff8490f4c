/*
 * Checks the three device flags over an in-memory store and a fixed network answer, so no plugin
 * is called. The `data` map stands for what is on the device: tests fill it to imitate an earlier
 * run and read it to see what was written. `helper` does the set-up, including the `init` that
 * must come before any read.
 */
import { describe, expect, it } from 'vitest'
import {
  SharedPreferencesHelper,
  alertOnWifiKey,
  firstTimeOfBootKey,
  privacyPolicyKey,
  type NetworkType,
  type PreferencesStore,
} from './SharedPreferencesHelper'

/**
 * The setter changes the map before its promise is returned, so a test can check `data` straight
 * after a write that nobody awaits.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const store: PreferencesStore = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v)
    },
  }
  return { data, store }
}

async function helper(initial: Record<string, string> = {}, network: NetworkType = 'wifi') {
  const { data, store } = memoryStore(initial)
  const h = new SharedPreferencesHelper(store, async () => network)
  // Reads throw until this has loaded the flags.
  await h.init()
  return { h, data }
}

describe('first start', () => {
  it('answers true on every call until the preview is completed, storing true', async () => {
    const { h, data } = await helper()
    expect(h.isFirstTimeOfBoot()).toBe(true)
    // Asking is enough to store the default, as the text "true"; the next call then finds it in
    // memory.
    expect(data.get(firstTimeOfBootKey)).toBe('true')
    expect(h.isFirstTimeOfBoot()).toBe(true)
    h.setNotFirstTimeOfBoot()
    expect(h.isFirstTimeOfBoot()).toBe(false)
    expect(data.get(firstTimeOfBootKey)).toBe('false')
  })

  // A fresh helper over already stored text plays the part of the second start.
  it('survives a restart', async () => {
    const { h } = await helper({ [firstTimeOfBootKey]: 'false' })
    expect(h.isFirstTimeOfBoot()).toBe(false)
  })
})

describe('privacy consent', () => {
  it('answers and stores false when absent, true after consent', async () => {
    const { h, data } = await helper()
    expect(h.isAgreePrivacyPolicy()).toBe(false)
    expect(data.get(privacyPolicyKey)).toBe('false')
    h.setAgreePrivacyPolicy()
    expect(h.isAgreePrivacyPolicy()).toBe(true)
  })
})

describe('Wi-Fi warning', () => {
  // Unlike the other two flags, reading this one leaves the store untouched, so absent and
  // switched on stay distinct there.
  it('reads true when absent and stores nothing', async () => {
    const { h, data } = await helper()
    expect(h.getBool()).toBe(true)
    expect(data.has(alertOnWifiKey)).toBe(false)
  })

  // A warning is due when the switch is on, or absent, and the network is anything but Wi-Fi.
  // Having no network counts as not Wi-Fi, so the second row expects true.
  it.each<[string, Record<string, string>, NetworkType, boolean]>([
    ['switch absent, mobile data', {}, 'cellular', true],
    ['switch absent, no network', {}, 'none', true],
    ['switch absent, Wi-Fi', {}, 'wifi', false],
    ['switch off, mobile data', { [alertOnWifiKey]: 'false' }, 'cellular', false],
    ['switch off, no network', { [alertOnWifiKey]: 'false' }, 'none', false],
    ['switch on, mobile data', { [alertOnWifiKey]: 'true' }, 'cellular', true],
  ])('%s → %s', async (_, initial, network, due) => {
    const { h } = await helper(initial, network)
    expect(await h.needToastWifiMessage()).toBe(due)
  })

  it('a failing connectivity query fails the answer', async () => {
    const { store } = memoryStore()
    const h = new SharedPreferencesHelper(store, () => Promise.reject(new Error('no query')))
    await h.init()
    // The network is asked before the switch is read, and the rejection passes to the caller
    // instead of turning into a yes or no.
    await expect(h.needToastWifiMessage()).rejects.toThrow('no query')
  })

  it('sees its own write at once', async () => {
    const { h } = await helper({}, 'cellular')
    // The write reaches memory synchronously, so both the plain read and the warning check see it
    // without a new `init`.
    h.setBool(false)
    expect(h.getBool()).toBe(false)
    expect(await h.needToastWifiMessage()).toBe(false)
  })
})
