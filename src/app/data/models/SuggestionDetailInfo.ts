/*
 * Reads one feedback record from JSON and supplies an empty one. The schema first checks the
 * members under their JSON names, then a transform builds the record and turns the picture objects
 * into plain paths.
 */
import { anyText, int, list, read, text, textOr, v } from './schema'

/** One feedback with its pictures and reply. */
export interface SuggestionDetailInfo {
  /**
   * "null" when the JSON has no id, empty in the record from create.
   */
  readonly id: string
  readonly feedbackContent: string
  /** Server paths of the screenshots, in order. */
  readonly pictures: readonly string[]
  readonly createdAt: string
  readonly feedbackType: number
  readonly feedbackReply: string
  /** 1 means answered: the reply is shown. */
  readonly feedbackStatus: number
}

/**
 * A member added to the record must be named in both halves: what the transform does not copy is
 * lost.
 */
const schema = v.pipe(
  v.object({
    id: anyText,
    feedbackContent: textOr(''),
    feedbackPictureList: list(v.object({ pictureUrl: text })),
    createdAt: textOr(''),
    feedbackType: int,
    feedbackReply: textOr(''),
    feedbackStatus: int,
  }),
  v.transform(
    (r): SuggestionDetailInfo => ({
      id: r.id,
      feedbackContent: r.feedbackContent,
      pictures: r.feedbackPictureList.map((p) => p.pictureUrl),
      createdAt: r.createdAt,
      feedbackType: r.feedbackType,
      feedbackReply: r.feedbackReply,
      feedbackStatus: r.feedbackStatus,
    }),
  ),
)

export const SuggestionDetailInfo = {
  schema,
  fromJson: (json: unknown): SuggestionDetailInfo => read(schema, json),
  // Builds a new object on each call, so callers do not share one pictures array.
  create: (): SuggestionDetailInfo => ({
    id: '',
    feedbackContent: '',
    pictures: [],
    createdAt: '',
    feedbackType: 0,
    feedbackReply: '',
    feedbackStatus: 0,
  }),
}
