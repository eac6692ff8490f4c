import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { log } from '../log'

// The Android web view's debugging and service-worker controls. The native side
// lives in android/app/src/main/java/.../OrvantaWebViewPlugin.java; other
// platforms have no such steps.

export type WebViewFeature = 'SERVICE_WORKER_BASIC_USAGE' | 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'

export interface ServiceWorkerRequest {
  url: string
  method: string
}

export interface WebViewControl {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>
  isFeatureSupported(feature: WebViewFeature): Promise<boolean>
  /** Installs a client that hands every intercepted request to `onRequest` and lets it pass unchanged. */
  setServiceWorkerClient(onRequest: (request: ServiceWorkerRequest) => void): Promise<void>
}

interface OrvantaWebViewPlugin {
  setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void>
  isFeatureSupported(options: { feature: WebViewFeature }): Promise<{ supported: boolean }>
  installServiceWorkerClient(): Promise<void>
  addListener(
    event: 'serviceWorkerRequest',
    listener: (request: ServiceWorkerRequest) => void,
  ): Promise<PluginListenerHandle>
}

const plugin = registerPlugin<OrvantaWebViewPlugin>('OrvantaWebView')

export const androidWebView: WebViewControl = {
  async setWebContentsDebuggingEnabled(enabled) {
    await plugin.setWebContentsDebuggingEnabled({ enabled })
  },
  async isFeatureSupported(feature) {
    return (await plugin.isFeatureSupported({ feature })).supported
  },
  async setServiceWorkerClient(onRequest) {
    await plugin.addListener('serviceWorkerRequest', onRequest)
    await plugin.installServiceWorkerClient()
  },
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android'
}

/** Printing is all the client does; the address may carry a token, so it goes through the log's mask. */
export function printServiceWorkerRequest(request: ServiceWorkerRequest): void {
  log.info(`service worker request: ${request.method} ${request.url}`)
}
