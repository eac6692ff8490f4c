import { WebPlugin } from '@capacitor/core'
import type { OrvantaPushPlugin } from './CapacitorPushClient'

const reason = 'the push service needs the phone app'

/** A browser has no push service of this kind: every call fails as a platform error. */
export class WebPushPlugin extends WebPlugin implements Pick<OrvantaPushPlugin, 'setup' | 'getRegistrationID'> {
  async setup(): Promise<void> {
    throw this.unavailable(reason)
  }

  async getRegistrationID(): Promise<{ registrationId: string }> {
    throw this.unavailable(reason)
  }
}
