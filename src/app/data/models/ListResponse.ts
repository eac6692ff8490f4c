import type { JsonValue } from '@/shared/json'
import { int, list, read, text, v } from './schema'

/** The answer of the banner lists: every member required; the banner objects are read by their users. */
export interface ListResponse {
  readonly msg: string
  readonly code: number
  readonly data: readonly JsonValue[]
}

const schema = v.object({
  msg: text,
  code: int,
  data: list(v.custom<JsonValue>(() => true)),
})

export const ListResponse = {
  schema,
  fromJson: (json: unknown): ListResponse => read(schema, json),
  toJson: (response: ListResponse): { [key: string]: JsonValue } => ({
    msg: response.msg,
    code: response.code,
    data: [...response.data],
  }),
}
