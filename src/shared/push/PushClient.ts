// What the client needs of the push service. The application's own layer: no
// push library is bundled, so the native side is reached through the plugin
// binding in CapacitorPushClient.ts.

/** An event's payload as the service reports it. */
export type PushPayload = Record<string, unknown>

export type PushEventHandler = (payload: PushPayload) => Promise<void>

/** One handler per event the service reports. */
export interface PushEventHandlers {
  /** A notification was received. */
  onReceiveNotification: PushEventHandler
  /** The user opened a notification. */
  onOpenNotification: PushEventHandler
  /** A custom (in-app) message was received. */
  onReceiveMessage: PushEventHandler
  /** The answer to the request for permission to show notifications arrived. */
  onReceiveNotificationAuthorization: PushEventHandler
  /** A notification message was received but not shown. */
  onNotifyMessageUnShow: PushEventHandler
}

export type PushEventName = keyof PushEventHandlers

export const pushEventNames: readonly PushEventName[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
  'onNotifyMessageUnShow',
]

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushClient {
  /** Nothing is read back. */
  setup(values: PushSetup): Promise<void>
  /** Replaces the handlers installed before, so one handler per event is active. */
  addEventHandler(handlers: PushEventHandlers): Promise<void>
  /** The device's registration id, or a platform error. */
  getRegistrationID(): Promise<string>
}
