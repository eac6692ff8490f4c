import { id, read, textOr, v } from './schema'

/** One question category (label) of a question bank. */
export interface QuestionBankLibrary {
  readonly id: bigint
  readonly name: string
}

const schema = v.object({
  id,
  name: textOr(''),
})

export const QuestionBankLibrary = {
  schema,
  fromJson: (json: unknown): QuestionBankLibrary => read(schema, json),
}
