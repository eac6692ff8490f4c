import { ScreenOrientation } from '@capacitor/screen-orientation'
import { KeyValueStore } from '@/shared/KeyValueStore'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { installErrorDisplay } from '@/shared/errorDisplay'
import { handleUncaught, installFrameworkErrorHandler, installGuardedZone } from '@/shared/errorHandling'
import { androidWebView, isAndroid, printServiceWorkerRequest, type WebViewControl } from '@/shared/platform/AndroidWebView'
import CustomErrorWidget from '@/app/widgets/CustomErrorWidget.vue'
import { registerAuthService, registerUserLocal } from '@/app/data/startupDataLayer'

/** What start-up needs of the device; tests hand in fakes. */
export interface StartupPlatform {
  isAndroid(): boolean
  lockPortrait(): Promise<void>
  webView: WebViewControl
  openKeyValueStore(): Promise<KeyValueStore>
  preferences(): SharedPreferencesHelper
}

export const devicePlatform: StartupPlatform = {
  isAndroid,
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  webView: androidWebView,
  openKeyValueStore: () => KeyValueStore.open(),
  preferences: () => SharedPreferencesHelper.to,
}

export class Initializer {
  private static instance: Initializer | undefined
  private store: KeyValueStore | undefined

  constructor(private readonly platform: StartupPlatform = devicePlatform) {}

  static get to(): Initializer {
    Initializer.instance ??= new Initializer()
    return Initializer.instance
  }

  /** Installs the error handling and starts the body; returns before the body has finished. */
  init(runApp: () => void): Promise<void> {
    installErrorDisplay(CustomErrorWidget)
    installGuardedZone()
    // A failing step ends the body: no app, only the zone's log line.
    return this.body(runApp).catch(handleUncaught)
  }

  private async body(runApp: () => void): Promise<void> {
    installFrameworkErrorHandler()
    // The orientation request is not awaited; where the platform cannot lock (a
    // desktop browser) the app simply stays as it is.
    this.platform.lockPortrait().catch(() => undefined)
    if (this.platform.isAndroid()) await this.prepareWebView()
    await this._initStorage()
    await this._initApis()
    await this._initServices()
    runApp()
  }

  private async prepareWebView(): Promise<void> {
    const webView = this.platform.webView
    await webView.setWebContentsDebuggingEnabled(true)
    const basic = await webView.isFeatureSupported('SERVICE_WORKER_BASIC_USAGE')
    const intercept = await webView.isFeatureSupported('SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST')
    if (basic && intercept) await webView.setServiceWorkerClient(printServiceWorkerRequest)
  }

  async _initStorage(): Promise<void> {
    // Independent stores: opened side by side, so neither waits for the other's plugin to load.
    const [store] = await Promise.all([this.platform.openKeyValueStore(), this.platform.preferences().init()])
    this.store = store
  }

  async _initApis(): Promise<void> {
    if (!this.store) throw new Error('the key-value store is not open')
    registerUserLocal(this.store)
  }

  async _initServices(): Promise<void> {
    registerAuthService()
  }
}
