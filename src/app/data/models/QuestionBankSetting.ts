import { int, read, v } from './schema'

/** The user's wrong-question setting. */
export interface QuestionBankSetting {
  /** Correct answers that remove a question from the wrong-question book. */
  readonly times: number
  /** 1 on, anything else off. */
  readonly isOpen: number
}

const schema = v.object({
  times: int,
  isOpen: int,
})

export const QuestionBankSetting = {
  schema,
  fromJson: (json: unknown): QuestionBankSetting => read(schema, json),
  /** The setting shown until the saved one arrives. */
  create: (): QuestionBankSetting => ({ times: 3, isOpen: 1 }),
}
