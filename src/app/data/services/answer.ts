import { ApiError } from '@/shared/app_errors'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { read, v } from '@/app/data/models/schema'

// How the services read a decoded body. Each operation says what a missing
// `data` gives: `ApiError`, an empty list, a flag, or a shape failure (the
// ValiError of `read`, which is no AppError). A body that is the JSON null
// follows one of two rules, named in each reader:
// - "no data": the null body counts as a body without `data`;
// - "...OfObject": the body must be a JSON object, so the null body is a shape failure.

type JsonObject = { [key: string]: JsonValue }

const anObject = v.custom<JsonObject>(isJsonObject, 'a JSON object')

/** A member of `value`, which must be a JSON object; undefined when absent. */
export function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return read(anObject, value)[key]
}

/** Present and not null. */
export function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null
}

/** Each element of `value`, which must be a JSON array, through the record's reader. */
export function items<TSchema extends v.GenericSchema>(value: JsonValue | undefined, schema: TSchema): v.InferOutput<TSchema>[] {
  return read(v.array(schema), value)
}

// --- flags -------------------------------------------------------------------

/** The flag: `data` is present and not null, whatever its value. A null body: false. */
export function hasData(body: JsonValue): boolean {
  return isJsonObject(body) && present(body.data)
}

/** The flag as `hasData`, but a null body is a shape failure. */
export function hasDataOfObject(body: JsonValue): boolean {
  return present(member(body, 'data'))
}

// --- single values -----------------------------------------------------------

/** `data` read without a check: a body that is no object, or a `data` of another shape, is a shape failure. */
export function readData<TSchema extends v.GenericSchema>(body: JsonValue, schema: TSchema): v.InferOutput<TSchema> {
  return read(v.object({ data: schema }), body).data
}

/** `data` read with `schema`, or `ApiError` "未知错误！请稍后再试。" when it is absent or null (a null body too). */
export function requireData<TSchema extends v.GenericSchema>(body: JsonValue, schema: TSchema): v.InferOutput<TSchema> {
  if (!hasData(body)) throw new ApiError()
  return read(schema, (body as { data: JsonValue }).data)
}

/** As `requireData`, but a null body is a shape failure. */
export function requireDataOfObject<TSchema extends v.GenericSchema>(body: JsonValue, schema: TSchema): v.InferOutput<TSchema> {
  read(v.object({}), body)
  return requireData(body, schema)
}

// --- lists in `data` ---------------------------------------------------------

/** `data` must be a list of `item`; a null body gives an empty list. */
export function listOrEmpty<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  if (body === null) return []
  return readData(body, v.array(item))
}

/** `data` as a list of `item`; a null body, or `data` absent or null, gives an empty list. */
export function listOrNone<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  if (body === null) return []
  return listOfObject(body, item)
}

/** `data` as a list of `item`, `data` absent or null giving an empty list; a null body is a shape failure. */
export function listOfObject<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  const data = member(body, 'data')
  return present(data) ? items(data, item) : []
}

// --- lists in `data.list` (a page) -------------------------------------------

/** `data.list` must be a list of `item`; a null body gives an empty list. */
export function pageOrEmpty<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  if (body === null) return []
  return items(member(member(body, 'data'), 'list'), item)
}

/** `data.list` as a list of `item`; a null body, or `data` or `data.list` absent or null, gives an empty list. */
export function pageOrNone<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  if (body === null) return []
  const data = member(body, 'data')
  if (!present(data)) return []
  const list = member(data, 'list')
  return present(list) ? items(list, item) : []
}

/** `data.list` must be a list of `item`, `data` absent or null giving an empty list; a null body is a shape failure. */
export function pageOfObject<TSchema extends v.GenericSchema>(body: JsonValue, item: TSchema): v.InferOutput<TSchema>[] {
  const data = member(body, 'data')
  return present(data) ? items(member(data, 'list'), item) : []
}
