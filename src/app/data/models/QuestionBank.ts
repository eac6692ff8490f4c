import { id, int, read, textOr, v } from './schema'

/** One question bank. */
export interface QuestionBank {
  readonly libraryId: bigint
  readonly libraryName: string
  readonly coverUrl: string
  /** Number of questions in the bank. */
  readonly sumSubject: number
}

const schema = v.object({
  libraryId: id,
  libraryName: textOr(''),
  coverUrl: textOr(''),
  sumSubject: int,
})

export const QuestionBank = {
  schema,
  fromJson: (json: unknown): QuestionBank => read(schema, json),
}
