import { anyText, int, read, textOr, v } from './schema'

/** One training inside a training class, with the user's progress in it. */
export interface TrainDetail {
  readonly trainName: string
  readonly id: string
  readonly trainCoverUrl: string
  readonly speaker: string
  /** 1 finished, 2 in progress, anything else not yet studied. */
  readonly studyStatus: number
}

const schema = v.pipe(
  v.object({
    id: anyText,
    trainName: textOr(''),
    trainCoverUrl: textOr(''),
    speaker: textOr(''),
    speakerIntroduction: textOr(''),
    trainIntroduction: textOr(''),
    studyStatus: int,
  }),
  v.transform(
    (r): TrainDetail => ({ trainName: r.trainName, id: r.id, trainCoverUrl: r.trainCoverUrl, speaker: r.speaker, studyStatus: r.studyStatus }),
  ),
)

export const TrainDetail = {
  schema,
  fromJson: (json: unknown): TrainDetail => read(schema, json),
}
