import { CapacitorException, ExceptionCode } from '@capacitor/core'
import { pushEventNames, type PushClient, type PushEventHandlers, type PushEventName, type PushPayload, type PushSetup } from './PushClient'

/**
 * The push service for tests: records the set-up, keeps the handlers the way the
 * real client does (the last set replaces the earlier one) and gives a fixed id.
 */
export class FakePushClient implements PushClient {
  readonly setups: PushSetup[] = []
  /** Every handler set ever installed, to check that replaced ones stay silent. */
  readonly installed: PushEventHandlers[] = []
  private active: PushEventHandlers | undefined
  /** When set, the named step fails with this error. */
  failOn: { step: 'setup' | 'addEventHandler' | 'getRegistrationID'; error: unknown } | undefined

  constructor(public registrationId = '1a0018970a8b2c3d4e5') {}

  static platformError(message = 'not available'): CapacitorException {
    return new CapacitorException(message, ExceptionCode.Unavailable)
  }

  async setup(values: PushSetup): Promise<void> {
    this.fail('setup')
    this.setups.push({ ...values })
  }

  async addEventHandler(handlers: PushEventHandlers): Promise<void> {
    this.fail('addEventHandler')
    this.installed.push(handlers)
    this.active = handlers
  }

  async getRegistrationID(): Promise<string> {
    this.fail('getRegistrationID')
    return this.registrationId
  }

  /** Reports an event as the service would. */
  async emit(event: PushEventName, payload: PushPayload): Promise<void> {
    await this.active?.[event](payload)
  }

  get eventNames(): readonly PushEventName[] {
    return pushEventNames
  }

  private fail(step: NonNullable<FakePushClient['failOn']>['step']): void {
    if (this.failOn?.step === step) throw this.failOn.error
  }
}
