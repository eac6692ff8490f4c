import { decodeJson, type JsonValue } from '@/shared/json'

export type JsonObject = { [key: string]: JsonValue }

/** Decodes JSON text as the providers do (integers as bigint). */
export function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject
}

/**
 * A copy of `base` with members changed; `undefined` removes the member. The
 * change is given as JSON text so that integers and reals stay as sent.
 */
export function variant(base: JsonObject, change: string): JsonObject {
  const copy: JsonObject = { ...base }
  for (const [key, value] of Object.entries(json(change))) copy[key] = value
  return copy
}

export function without(base: JsonObject, ...keys: string[]): JsonObject {
  const copy: JsonObject = { ...base }
  for (const key of keys) delete copy[key]
  return copy
}
