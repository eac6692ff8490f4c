/*
 * Turns the JSON of one training class into a read-only record, with the nested trainings read by
 * the schema of `TrainDetail`. `fromJson` checks the listed members first and builds the record
 * afterwards, so a single mistyped value, even in a nested training, throws instead of giving a
 * partial class.
 */
import { TrainDetail } from './TrainDetail'
import { anyText, list, read, textOr, v } from './schema'

/** One training class with its trainings. */
export interface TrainClassDetail {
  readonly trainClassName: string
  readonly id: string
  readonly trainCoverUrl: string
  /** Shown as the server sends it. */
  readonly trainStartTime: string
  readonly trainEndTime: string
  readonly trainList: readonly TrainDetail[]
}

/**
 * `trainIntroduction` is checked but not kept; `trainList` must be present, though it may be
 * empty.
 */
const schema = v.pipe(
  v.object({
    id: anyText,
    trainClassName: textOr(''),
    trainCoverUrl: textOr(''),
    trainStartTime: textOr(''),
    trainEndTime: textOr(''),
    trainIntroduction: textOr(''),
    trainList: list(TrainDetail.schema),
  }),
  v.transform(
    (r): TrainClassDetail => ({
      trainClassName: r.trainClassName,
      id: r.id,
      trainCoverUrl: r.trainCoverUrl,
      trainStartTime: r.trainStartTime,
      trainEndTime: r.trainEndTime,
      trainList: r.trainList,
    }),
  ),
)

export const TrainClassDetail = {
  schema,
  fromJson: (json: unknown): TrainClassDetail => read(schema, json),
  /** The empty class a training page starts with. */
  create: (): TrainClassDetail => ({ trainClassName: '', id: '', trainCoverUrl: '', trainStartTime: '', trainEndTime: '', trainList: [] }),
}
