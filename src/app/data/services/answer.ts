import { ApiError } from '@/shared/app_errors'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { read, v } from '@/app/data/models/schema'

// How the services read `data` of a decoded body. Each operation says which of
// the four behaviours a missing `data` has: raise `ApiError`, an empty list
// (only for a body that is the JSON null), a flag, or a shape failure (the
// ValiError of `read`, which is no AppError).

/** Whether the body carries `data` that is present and not null, whatever its value. */
export function hasData(body: JsonValue): boolean {
  return isJsonObject(body) && body.data !== undefined && body.data !== null
}

/** `data` read without a check: a body that is no object, or a `data` of another shape, is a shape failure. */
export function readData<TSchema extends v.GenericSchema>(body: JsonValue, schema: TSchema): v.InferOutput<TSchema> {
  return read(v.object({ data: schema }), body).data
}

/** `data` read with `schema`, or `ApiError` "未知错误！请稍后再试。" when it is absent or null. */
export function requireData<TSchema extends v.GenericSchema>(body: JsonValue, schema: TSchema): v.InferOutput<TSchema> {
  if (!hasData(body)) throw new ApiError()
  return read(schema, (body as { data: JsonValue }).data)
}

/**
 * Like `requireData`, but the body itself is looked into without a check: a
 * body that is the JSON null is a shape failure, an absent `data` an `ApiError`.
 */
export function requireDataOfObject<TSchema extends v.GenericSchema>(body: JsonValue, schema: TSchema): v.InferOutput<TSchema> {
  read(v.object({}), body)
  return requireData(body, schema)
}

/** An empty list for a body that is the JSON null; otherwise `data` must be a list of `item`. */
export function listOrEmpty<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  if (body === null) return []
  return readData(body, v.array(item))
}
