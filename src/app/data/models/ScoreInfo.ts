import { int, read, v } from './schema'

/** The user's points summary, every figure as the text shown. */
export interface ScoreInfo {
  readonly currentPoints: string
  readonly userStudyTime: string
  /** Study time in hours with one decimal and "h". */
  readonly studyProgress: string
  readonly userScore: string
}

/** A scalar figure as text; an absent one shows the record's initial "0". */
const figure = v.pipe(
  v.nullish(v.union([v.string(), v.bigint(), v.number(), v.boolean()]), '0'),
  v.transform((value) => String(value)),
)

/** The value over 360000 with one decimal; a positive value never shows as "0.0". */
function formatDate(value: number): string {
  const hours = (value / 360000.0).toFixed(1)
  return hours === '0.0' && value > 0 ? '0.1' : hours
}

const schema = v.pipe(
  v.object({
    currentPoints: figure,
    userStudyTime: figure,
    studyProgress: int,
    userScore: figure,
  }),
  v.transform(
    (r): ScoreInfo => ({
      currentPoints: r.currentPoints,
      userStudyTime: r.userStudyTime,
      studyProgress: `${formatDate(r.studyProgress)}h`,
      userScore: r.userScore,
    }),
  ),
)

export const ScoreInfo = {
  schema,
  fromJson: (json: unknown): ScoreInfo => read(schema, json),
  formatDate,
  create: (): ScoreInfo => ({ currentPoints: '0', userStudyTime: '0', studyProgress: '0', userScore: '0' }),
}
