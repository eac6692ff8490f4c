import { LessonAware } from './LessonAware'
import { StudyStatus, studyStatusOf } from './StudyStatus'
import { id, int, listOr, num, read, text, v } from './schema'

/**
 * One lesson of a chapter. The one record that changes after it is read: the
 * lesson screen advances `playMs` of a document lesson on this very object.
 */
export interface LessonSection {
  readonly id: bigint
  readonly lessonName: string
  readonly courseId: bigint
  readonly examId: bigint
  readonly points: number
  readonly studyTime: number
  readonly lessContentUrl: string
  readonly lessContentType: string
  readonly lessContentName: string
  readonly lessCoverUrl: string
  /** Total length in milliseconds, as decimal digits. */
  readonly playTime: string
  /** Percent of `playTime` that completes a video lesson. */
  readonly playThreshold: number
  /** Seconds a document lesson must stay open. */
  readonly fileOpenThreshold: number
  readonly studyStatus: StudyStatus
  /** Last position in milliseconds, as decimal digits. */
  playMs: string
  readonly practisePaperId: bigint
  readonly lessonAwareList: readonly LessonAware[]
}

const schema = v.pipe(
  v.object({
    lessonAwareList: listOr(LessonAware.schema),
    id,
    lessonName: text,
    courseId: id,
    examId: id,
    pid: id,
    points: int,
    studyTime: num,
    lessContentUrl: text,
    lessContentType: text,
    lessContentName: text,
    lessCoverUrl: text,
    allowDownload: int,
    playTime: text,
    playThreshold: int,
    fileOpenThreshold: int,
    studyStatus: int,
    playMs: text,
    practisePaperId: id,
  }),
  v.transform(
    (r): LessonSection => ({
      id: r.id,
      lessonName: r.lessonName,
      courseId: r.courseId,
      examId: r.examId,
      points: r.points,
      studyTime: r.studyTime,
      lessContentUrl: r.lessContentUrl,
      lessContentType: r.lessContentType,
      lessContentName: r.lessContentName,
      lessCoverUrl: r.lessCoverUrl,
      playTime: r.playTime,
      playThreshold: r.playThreshold,
      fileOpenThreshold: r.fileOpenThreshold,
      studyStatus: studyStatusOf(r.studyStatus),
      playMs: r.playMs,
      practisePaperId: r.practisePaperId,
      lessonAwareList: r.lessonAwareList,
    }),
  ),
)

export const LessonSection = {
  schema,
  fromJson: (json: unknown): LessonSection => read(schema, json),
  /** Exactly "mp4" is a video; anything else, upper case included, is a document. */
  isVideo: (section: LessonSection): boolean => section.lessContentType === 'mp4',
}
