import { isJsonObject, type JsonValue } from '@/shared/json'
import { read, v } from '@/app/data/models/schema'

// How the services read an answer's body. A part read without a check that is
// absent, null or of another JSON type fails with the shape failure (valibot's
// ValiError), which is no AppError.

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

/** The flag reading: true when the answer's `data` is present and not null, whatever its value. */
export function hasData(body: JsonValue): boolean {
  return present(member(body, 'data'))
}

/** Each element of `value`, which must be a JSON array, through the record's reader. */
export function items<TSchema extends v.GenericSchema>(value: JsonValue | undefined, schema: TSchema): v.InferOutput<TSchema>[] {
  return read(v.array(schema), value)
}
