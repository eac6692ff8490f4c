import { id, int, intOr, read, textOr, v } from './schema'

/** One message of the message centre. */
export interface Notice {
  readonly id: bigint
  readonly messageTitle: string
  readonly messageContent: string
  /** Shown as received. */
  readonly createdAt: string
  /** 2 training, 3 course, anything else system. */
  readonly messageType: number
  /** 1 unread; the list marks a tapped card read on the device only. */
  messageStatus: number
}

const schema = v.object({
  id,
  messageTitle: textOr(''),
  messageContent: textOr(''),
  createdAt: textOr(''),
  messageType: int,
  messageStatus: intOr(2),
})

export const Notice = {
  schema,
  fromJson: (json: unknown): Notice => read(schema, json),
  /** The notice shown before a load: unread, every text empty. */
  create: (): Notice => ({ id: 0n, messageTitle: '', messageContent: '', createdAt: '', messageType: 0, messageStatus: 1 }),
}
