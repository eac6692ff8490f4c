import { Constants } from '../constants'
import { encodeJson } from '../json'
import { log } from '../log'
import { registry } from '../registry'
import { CapacitorPushClient } from './CapacitorPushClient'
import { pushEventNames, type PushClient, type PushEventHandlers, type PushPayload } from './PushClient'
import { isPushPlatformError } from './PushPlatformError'

export const platformFailureText = 'Failed to get platform version.'

/**
 * Sets up the push service and obtains this installation's registration id.
 * Pushes are only written to the debug log.
 */
export class NoticeHandler {
  private _jpush: PushClient | undefined

  constructor(private readonly makeClient: () => PushClient = () => new CapacitorPushClient()) {}

  /** The one instance of the process. */
  static get to(): NoticeHandler {
    if (!registry.isRegistered(NoticeHandler)) registry.put(new NoticeHandler())
    return registry.find(NoticeHandler)
  }

  private get client(): PushClient {
    this._jpush ??= this.makeClient()
    return this._jpush
  }

  /** The registration id, or "" when the platform gave none. */
  async init(): Promise<string> {
    try {
      const constants = Constants.of()
      await this.client.setup({
        appKey: constants.pushAppKey,
        channel: constants.pushChannel,
        production: false,
        debug: true,
      })
      await this._addEventHandler()
      return await this.client.getRegistrationID()
    } catch (error) {
      if (!isPushPlatformError(error)) throw error
      log.info(platformFailureText)
      return ''
    }
  }

  private _addEventHandler(): Promise<void> {
    const logPayload = async (payload: PushPayload) => {
      log.info(encodeJson(payload))
    }
    const handlers = Object.fromEntries(pushEventNames.map((name) => [name, logPayload])) as unknown as PushEventHandlers
    return this.client.addEventHandler(handlers)
  }
}
