import * as v from 'valibot'

// Member readers over losslessly decoded JSON (integers arrive as bigint,
// numbers with a fraction as number). A record states each member once with one
// of these; `read` throws a ValiError — the shape failure — when a required
// member is missing or of another JSON type.

/** Required JSON integer, as a number (counts, codes, positions). */
export const int = v.pipe(
  v.bigint(),
  v.check((n) => n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER), 'integer out of range'),
  v.transform((n) => Number(n)),
)

/** Required 64-bit id, kept exactly as a bigint so it goes back to the server unchanged. */
export const id = v.bigint()

/** Required integer or real, as a number. */
export const num = v.pipe(v.union([v.bigint(), v.number()]), v.transform((n) => Number(n)))

/**
 * Required integer or real, kept as decoded: a bigint for an integer, a number
 * for a real, so a real written 2.0 stays a real (its text form is "2.0").
 */
export const numAsSent = v.union([v.bigint(), v.number()])

export const text = v.string()
export const bool = v.boolean()

/**
 * An optional member: absent or null gives the fallback; a present value of another
 * type fails. The fallback is given as JSON would carry it (it is read like a value).
 */
export function opt<TSchema extends v.GenericSchema, T extends v.InferInput<TSchema>>(schema: TSchema, fallback: T | (() => T)) {
  return v.nullish(schema, fallback as never)
}

export const textOr = (fallback = '') => opt(text, fallback)
export const intOr = (fallback: number) => opt(int, BigInt(fallback))
export const idOr = (fallback: bigint) => opt(id, fallback)
export const numOr = (fallback: number) => opt(num, fallback)
export const boolOr = (fallback: boolean) => opt(bool, fallback)

/** Any scalar read as its text form (12 → "12"); absent or null gives "null". */
export const anyText = v.pipe(
  v.nullish(v.union([v.string(), v.bigint(), v.number(), v.boolean()]), 'null'),
  v.transform((value) => String(value)),
)

export const list = <TSchema extends v.GenericSchema>(item: TSchema) => v.array(item)
/** An optional list: absent or null gives an empty list. */
export const listOr = <TSchema extends v.GenericSchema>(item: TSchema) =>
  opt(v.array(item), () => [] as v.InferInput<TSchema>[])

/** Reads `json` with `schema`; a mismatch throws the shape failure. */
export function read<TSchema extends v.GenericSchema>(schema: TSchema, json: unknown): v.InferOutput<TSchema> {
  return v.parse(schema, json)
}

/** Whether `error` is the shape failure of `read`: an answer whose records cannot be built. */
export function isShapeFailure(error: unknown): boolean {
  return v.isValiError(error)
}

export { v }
