import { bool, id, int, read, text, v } from './schema'

/** The details of one course. */
export interface CourseBaseInfo {
  readonly id: bigint
  readonly courseName: string
  readonly speaker: string
  readonly speakerIntroduction: string
  /** 1 is an optional course, anything else a required one. */
  readonly courseProperty: number
  readonly courseIntroduction: string
  readonly courseCoverUrl: string
  /** Points that unlock the course. */
  readonly points: number
  /** The backend's code of the company that offers the course. */
  readonly sourceCompany: bigint
  /** 0: still being extended; anything else: complete. */
  readonly finishStatus: number
  /** 1: in one of the user's folders. */
  readonly userCollected: number
  /** 1: the user has joined. */
  readonly userAdded: number
  readonly unlock: boolean
}

// All 22 keys are required, also the nine that are not kept.
const schema = v.pipe(
  v.object({
    id,
    courseName: text,
    speaker: text,
    speakerIntroduction: text,
    courseProperty: int,
    courseIntroduction: text,
    courseCoverUrl: text,
    points: int,
    sourceCompany: id,
    finishStatus: int,
    userCollected: int,
    userAdded: int,
    unlock: bool,
    courseType: int,
    knowledgeCategory: id,
    free: bool,
    commentOpened: text,
    commentReview: int,
    enableRange: int,
    examId: id,
    publishStatus: int,
    publishTime: text,
  }),
  v.transform(
    (r): CourseBaseInfo => ({
      id: r.id,
      courseName: r.courseName,
      speaker: r.speaker,
      speakerIntroduction: r.speakerIntroduction,
      courseProperty: r.courseProperty,
      courseIntroduction: r.courseIntroduction,
      courseCoverUrl: r.courseCoverUrl,
      points: r.points,
      sourceCompany: r.sourceCompany,
      finishStatus: r.finishStatus,
      userCollected: r.userCollected,
      userAdded: r.userAdded,
      unlock: r.unlock,
    }),
  ),
)

export const CourseBaseInfo = {
  schema,
  fromJson: (json: unknown): CourseBaseInfo => read(schema, json),
  /** The placeholder the course page holds until its first load succeeds. */
  empty: (): CourseBaseInfo => ({
    id: 0n,
    courseName: '',
    speaker: '',
    speakerIntroduction: '',
    courseProperty: 0,
    courseIntroduction: '',
    courseCoverUrl: '',
    points: 0,
    sourceCompany: 0n,
    finishStatus: 0,
    userCollected: 0,
    userAdded: 0,
    unlock: false,
  }),
}
