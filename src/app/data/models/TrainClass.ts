import { anyText, int, read, textOr, v } from './schema'

/** One training class of a list. */
export interface TrainClass {
  readonly trainClassName: string
  /** The JSON `trainClassId` as text. */
  readonly id: string
  readonly sourceCompany: string
  /** Number of learners. */
  readonly studies: number
  readonly trainCoverUrl: string
  /** YYYY-MM-DD in local time. */
  readonly startTime: string
  readonly endTime: string
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** Seconds since the epoch as the local date YYYY-MM-DD; a RangeError past what a date can hold. */
function dateFormat(seconds: number): string {
  const date = new Date(seconds * 1000)
  if (Number.isNaN(date.getTime())) throw new RangeError(`no date for ${seconds} seconds`)
  const year = date.getFullYear()
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4)
  return `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
}

/** Epoch seconds that a date can hold; others fail the read like a mistyped member. */
const epochSeconds = v.pipe(
  int,
  v.check((seconds) => !Number.isNaN(new Date(seconds * 1000).getTime()), 'seconds past what a date can hold'),
)

// Every key is checked, "studyStatus" included, before the record is made.
const schema = v.pipe(
  v.object({
    trainClassName: textOr(''),
    trainClassId: anyText,
    sourceCompany: textOr(''),
    studies: int,
    trainCoverUrl: textOr(''),
    startTime: epochSeconds,
    endTime: epochSeconds,
    studyStatus: int,
  }),
  v.transform(
    (r): TrainClass => ({
      trainClassName: r.trainClassName,
      id: r.trainClassId,
      sourceCompany: r.sourceCompany,
      studies: r.studies,
      trainCoverUrl: r.trainCoverUrl,
      startTime: dateFormat(r.startTime),
      endTime: dateFormat(r.endTime),
    }),
  ),
)

export const TrainClass = {
  schema,
  fromJson: (json: unknown): TrainClass => read(schema, json),
  dateFormat,
}
