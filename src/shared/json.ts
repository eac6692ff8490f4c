import { isInteger, parse, stringify } from 'lossless-json'

// Backend integers are signed 64-bit. Decoding keeps the integer/fraction
// distinction of the text: every JSON integer becomes a bigint (exact past 2^53),
// every number written with a fraction or exponent becomes a number. Record
// readers decide which members must be integers.

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonValue[]
  | { [key: string]: JsonValue }

function parseNumber(text: string): number | bigint {
  return isInteger(text) ? BigInt(text) : Number(text)
}

/** Throws a SyntaxError with the decoder's message for text that is no JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue
}

/** Writes bigints as plain JSON integers, so an id goes back with every digit. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

export function isJsonObject(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
