import { id, int, read, textOr, v } from './schema'

/** One wrong-question book: the questions of one bank that the user answered wrongly. */
export interface WrongTitle {
  readonly libraryId: bigint
  readonly libraryName: string
  readonly coverUrl: string
  /** Number of questions in the book. */
  readonly incorrectNum: number
}

const schema = v.object({
  libraryId: id,
  libraryName: textOr(''),
  coverUrl: textOr(''),
  incorrectNum: int,
})

export const WrongTitle = {
  schema,
  fromJson: (json: unknown): WrongTitle => read(schema, json),
}
