import { anyText, int, numAsSent, read, textOr, v } from './schema'

/** One course hit of the search results (not the course list's `Course`). */
export interface SearchResultCourse {
  readonly courseName: string
  /** The JSON `courseId` as text; "null" when absent. */
  readonly id: string
  readonly sourceCompany: string
  /** Class hours as sent: a bigint for an integer, a number for a decimal (`numberText` writes it). */
  readonly studyTime: bigint | number
  /** Number of learners. */
  readonly studies: number
  /** 2 marks a required course. */
  readonly courseProperty: number
  readonly courseCoverUrl: string
}

// "studyStatus" must be an integer too, though it is not kept.
const schema = v.pipe(
  v.object({
    courseName: textOr(''),
    courseId: anyText,
    sourceCompany: textOr(''),
    studyTime: numAsSent,
    studies: int,
    courseProperty: int,
    courseCoverUrl: textOr(''),
    studyStatus: int,
  }),
  v.transform(
    (r): SearchResultCourse => ({
      courseName: r.courseName,
      id: r.courseId,
      sourceCompany: r.sourceCompany,
      studyTime: r.studyTime,
      studies: r.studies,
      courseProperty: r.courseProperty,
      courseCoverUrl: r.courseCoverUrl,
    }),
  ),
)

export const SearchResultCourse = {
  schema,
  fromJson: (json: unknown): SearchResultCourse => read(schema, json),
}
