/*
 * Runs the start-up sequence against a fake device and checks what it does and in which order. The
 * fake platform appends a word to a shared list whenever a step reaches the device, so a test can
 * compare the list with the expected path after awaiting `init`. Log lines are collected around
 * each test, because a failing start-up shows itself there and not as a rejected promise. The
 * registry is shared state: the look-up tests need it to hold no feature service when they begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Initializer, type StartupPlatform } from './initializer'
import { KeyValueStore, memoryBackend } from '@/shared/KeyValueStore'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { registry } from '@/shared/registry'
import { LibraryService } from '@/app/data/services/LibraryService'
import { StudyService } from '@/app/data/services/StudyService'
import { LibraryProvider } from '@/app/data/provider/remote/LibraryProvider'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { log } from '@/shared/log'
import type { WebViewFeature } from '@/shared/platform/AndroidWebView'

/**
 * Returns the platform together with the list its methods write to. Without options it is a
 * non-Android device with no web view features and a working in-memory store. `isAndroid` leaves
 * no trace in the list; its effect shows in whether the web view steps appear.
 */
function fakePlatform(opts: { android?: boolean; features?: WebViewFeature[]; storeFails?: boolean } = {}) {
  const steps: string[] = []
  const prefs = new SharedPreferencesHelper(
    { get: async () => null, set: async () => undefined },
    async () => 'wifi',
  )
  const platform: StartupPlatform = {
    isAndroid: () => opts.android ?? false,
    lockPortrait: async () => {
      steps.push('portrait')
    },
    webView: {
      setWebContentsDebuggingEnabled: async (v) => {
        steps.push(`debugging ${v}`)
      },
      isFeatureSupported: async (f) => {
        steps.push(`ask ${f}`)
        return (opts.features ?? []).includes(f)
      },
      setServiceWorkerClient: async () => {
        steps.push('service worker client')
      },
    },
    openKeyValueStore: async () => {
      // Recorded before anything is awaited, so the order stays fixed although both stores are
      // opened side by side: `Promise.all` gets its array built from left to right, which puts
      // 'key-value store' before 'preferences'.
      steps.push('key-value store')
      // Thrown inside an async function, so it arrives as a rejected promise and `preferences()`
      // is still called.
      if (opts.storeFails) throw new Error('keystore unavailable')
      return KeyValueStore.open(memoryBackend())
    },
    preferences: () => {
      steps.push('preferences')
      return prefs
    },
  }
  return { platform, steps }
}

describe('start-up', () => {
  let lines: string[]
  let stop: () => void
  beforeEach(() => {
    lines = []
    // `listen` returns the function that ends the listening; `afterEach` calls it so that a later
    // test does not write into this test's list.
    stop = log.listen((l) => lines.push(l))
  })
  afterEach(() => stop())

  it('registers the sign-in state and the sign-in service, then runs the app', async () => {
    const order: string[] = []
    // The spy still calls the real `put`, which matters because `registerAuthService` looks up the
    // UserLocal registered just before it.
    const put = vi.spyOn(registry, 'put')
    const { platform } = fakePlatform()
    const runApp = vi.fn(() => {
      // The names are read at the moment the app starts, so a service registered after `runApp`
      // would be missing from `order` and the test would fail.
      order.push(...put.mock.calls.map(([instance]) => instance.constructor.name), 'app')
    })
    await new Initializer(platform).init(runApp)
    put.mockRestore()
    expect(order).toEqual(['UserLocal', 'AuthService', 'app'])
  })

  it('a feature service is made with its provider on its first look-up, once', async () => {
    const { platform } = fakePlatform()
    await new Initializer(platform).init(() => undefined)
    // Start-up must leave feature services alone; making one here would load its code before a
    // screen asks for it.
    expect(registry.isRegistered(LibraryService)).toBe(false)
    const library = registry.find(LibraryService)
    expect(registry.find(LibraryService)).toBe(library)
    // Looking up the one service also brought in the two providers, while the unrelated
    // StudyService stays unmade.
    expect(registry.isRegistered(LibraryProvider)).toBe(true)
    expect(registry.isRegistered(HomeProvider)).toBe(true)
    expect(registry.isRegistered(StudyService)).toBe(false)
  })

  // Each row is a name, the Android flag, the supported features and the expected steps. The
  // client is set when both features are there. With one of them missing, both questions still
  // appear in the list, since `prepareWebView` waits for both answers before it combines them.
  it.each<[string, boolean, WebViewFeature[], string[]]>([
    ['not Android: straight from the orientation to the stores', false, [], ['portrait', 'key-value store', 'preferences']],
    ['Android, both service-worker features', true, ['SERVICE_WORKER_BASIC_USAGE', 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'], [
      'portrait', 'debugging true', 'ask SERVICE_WORKER_BASIC_USAGE', 'ask SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
      'service worker client', 'key-value store', 'preferences',
    ]],
    ['Android, only basic use', true, ['SERVICE_WORKER_BASIC_USAGE'], [
      'portrait', 'debugging true', 'ask SERVICE_WORKER_BASIC_USAGE', 'ask SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
      'key-value store', 'preferences',
    ]],
    ['Android, only interception', true, ['SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'], [
      'portrait', 'debugging true', 'ask SERVICE_WORKER_BASIC_USAGE', 'ask SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
      'key-value store', 'preferences',
    ]],
  ])('%s', async (_, android, features, expected) => {
    const { platform, steps } = fakePlatform({ android, features })
    await new Initializer(platform).init(() => undefined)
    expect(steps).toEqual(expected)
  })

  it('a failing store ends the body: no registration, no app, one zone line', async () => {
    const { platform } = fakePlatform({ storeFails: true })
    const runApp = vi.fn()
    // Does not throw although the store fails: `init` hands the rejection to `handleUncaught` and
    // then resolves, so the outcome has to be read from the registry, the spy and the log.
    await new Initializer(platform).init(runApp)
    expect(runApp).not.toHaveBeenCalled()
    expect(registry.isRegistered(SharedPreferencesHelper)).toBe(false)
    expect(lines).toHaveLength(1)
    // The pattern is tied to the start of the line but not to its end, so more text may follow the
    // message.
    expect(lines[0]).toMatch(/^runZonedGuarded: Error: keystore unavailable/)
  })

  it('does not wait for the orientation lock, and its refusal stops nothing', async () => {
    const { platform } = fakePlatform()
    // A promise that never settles. If the body awaited the lock, `init` would never finish and
    // the test would time out. It is replaced before `init`, which reads the method when it runs.
    platform.lockPortrait = () => new Promise<void>(() => undefined)
    const runApp = vi.fn()
    await new Initializer(platform).init(runApp)
    expect(runApp).toHaveBeenCalledOnce()
  })

  it('reaches the app without any network request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { platform } = fakePlatform()
    // The app callback does nothing, so a recorded request could come only from the start-up steps
    // themselves.
    await new Initializer(platform).init(() => undefined)
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })
})
