import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { pushEventNames, type PushClient, type PushEventHandlers, type PushEventName, type PushPayload, type PushSetup } from './PushClient'

/** The native binding; its web side is WebPushPlugin. */
export interface OrvantaPushPlugin {
  setup(options: PushSetup): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  addListener(event: PushEventName, listener: (payload: PushPayload) => void): Promise<PluginListenerHandle>
}

export const OrvantaPush = registerPlugin<OrvantaPushPlugin>('OrvantaPush', {
  web: () => import('./WebPushPlugin').then((m) => new m.WebPushPlugin()),
})

/**
 * The push service through the plugin. The plugin's listeners are added once and
 * call whichever handlers were installed last, so a second set-up replaces the
 * handlers instead of adding a second set.
 */
export class CapacitorPushClient implements PushClient {
  private handlers: PushEventHandlers | undefined
  private listening: Promise<void> | undefined

  constructor(private readonly plugin: OrvantaPushPlugin = OrvantaPush) {}

  setup(values: PushSetup): Promise<void> {
    return this.plugin.setup({ ...values })
  }

  async addEventHandler(handlers: PushEventHandlers): Promise<void> {
    this.handlers = handlers
    this.listening ??= this.listen().catch((error: unknown) => {
      // A later set-up tries again.
      this.listening = undefined
      throw error
    })
    await this.listening
  }

  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).registrationId
  }

  private async listen(): Promise<void> {
    for (const name of pushEventNames) {
      await this.plugin.addListener(name, (payload) => void this.handlers?.[name](payload))
    }
  }
}
