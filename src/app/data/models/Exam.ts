import { anyText, int, read, textOr, v } from './schema'

/** One final exam of a training class. */
export interface Exam {
  /** The JSON `id` as text: 7 gives "7", absent gives "null". */
  readonly id: string
  readonly name: string
  /** How many times the user has taken it; 0 or less: not yet. */
  readonly chances: number
}

const schema = v.object({
  name: textOr(''),
  id: anyText,
  chances: int,
})

export const Exam = {
  schema,
  fromJson: (json: unknown): Exam => read(schema, json),
}
