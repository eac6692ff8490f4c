import { splitAtLastDot } from './fileName'
import { id, idOr, read, textOr, v } from './schema'

/** One collected item or one study-history entry: a course or a document. */
export interface CourseInfo {
  /** The name without its extension. */
  readonly courseName: string
  /** The entry's own id (folder entry or history entry); deletions send it. */
  readonly id: bigint
  /** In the history: the studied course or document. */
  readonly historyId: bigint
  /** In a folder: the collected course or document. */
  readonly collectedId: string
  readonly departmentName: string
  readonly courseCoverUrl: string
  /** "1" an optional course; anything else a required one. */
  readonly courseProperty: string
  /** The date part: the first 10 characters. */
  readonly createdAt: string
  /** The extension split off the name ("pdf", "mp4" …). */
  readonly type: string
}

/**
 * "createdAt" is any scalar read as its text form and cut to 10 characters; a
 * present value shorter than a date fails the record, as the answer is then no
 * date-and-time at all.
 */
const createdAt = v.pipe(
  v.nullish(v.union([v.string(), v.bigint(), v.number(), v.boolean()])),
  v.transform((value) => (value === null || value === undefined ? null : String(value))),
  v.check((value) => value === null || value.length >= 10, 'createdAt shorter than a date'),
  v.transform((value) => (value === null ? '' : value.slice(0, 10))),
)

const schema = v.pipe(
  v.object({
    courseName: textOr(''),
    id,
    departmentName: textOr(''),
    collectedId: textOr(''),
    collectType: textOr(''),
    courseCoverUrl: textOr(''),
    courseProperty: textOr(''),
    createdAt,
    documentUrl: textOr(''),
    historyId: idOr(0n),
  }),
  v.transform((r): CourseInfo => {
    const split = r.courseName === '' ? { name: '', extension: '' } : splitAtLastDot(r.courseName)
    return {
      courseName: split.name,
      id: r.id,
      historyId: r.historyId,
      collectedId: r.collectedId,
      departmentName: r.departmentName,
      courseCoverUrl: r.courseCoverUrl,
      courseProperty: r.courseProperty,
      // An absent key never reaches the reader's transform.
      createdAt: r.createdAt ?? '',
      type: split.extension,
    }
  }),
)

export const CourseInfo = {
  schema,
  fromJson: (json: unknown): CourseInfo => read(schema, json),
}
