import { int, read, textOr, v } from './schema'

/** One points record or one exam record. */
export interface ScoreDetail {
  readonly points: number
  readonly remark: string
  readonly time: string
}

const pointSchema = v.object({
  points: int,
  remark: textOr(''),
  time: textOr(''),
})

const examSchema = v.pipe(
  v.object({
    totalScore: int,
    examName: textOr(''),
    startTime: textOr(''),
  }),
  v.transform((r): ScoreDetail => ({ points: r.totalScore, remark: r.examName, time: r.startTime })),
)

export const ScoreDetail = {
  pointSchema,
  examSchema,
  /** A points record: `points`, `remark`, `time`. */
  fromPointJson: (json: unknown): ScoreDetail => read(pointSchema, json),
  /** An exam record: `totalScore`, `examName`, `startTime`. */
  fromExamJson: (json: unknown): ScoreDetail => read(examSchema, json),
}
