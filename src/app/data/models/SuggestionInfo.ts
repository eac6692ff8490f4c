import { anyText, int, read, textOr, v } from './schema'

/** One row of the feedback list. */
export interface SuggestionInfo {
  /** The JSON `id` as text; the details page takes it. */
  readonly id: string
  readonly feedbackContent: string
  readonly createdAt: string
  /** 1 "产品建议", 2 "学习相关". */
  readonly feedbackType: number
}

const schema = v.object({
  id: anyText,
  feedbackContent: textOr(''),
  createdAt: textOr(''),
  feedbackType: int,
})

export const SuggestionInfo = {
  schema,
  fromJson: (json: unknown): SuggestionInfo => read(schema, json),
}
