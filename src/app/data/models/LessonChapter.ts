/*
 * Reads a chapter together with its lessons in one pass, using the lesson schema for each list
 * element. An absent or null list gives a chapter without lessons.
 */
import { LessonSection } from './LessonSection'
import { id, int, listOr, read, text, v } from './schema'

/** One chapter of a course or of a training, with its lessons. */
export interface LessonChapter {
  readonly id: bigint
  readonly lessonName: string
  readonly courseId: bigint
  /**
   * The list is read-only, but its lessons are not: playMs of a section can change in place.
   */
  readonly childrenList: readonly LessonSection[]
}

/**
 * allowDownload and playMs are checked, then dropped.
 */
const schema = v.pipe(
  v.object({
    childrenList: listOr(LessonSection.schema),
    id,
    lessonName: text,
    courseId: id,
    allowDownload: int,
    playMs: text,
  }),
  v.transform((r): LessonChapter => ({ id: r.id, lessonName: r.lessonName, courseId: r.courseId, childrenList: r.childrenList })),
)

export const LessonChapter = {
  schema,
  fromJson: (json: unknown): LessonChapter => read(schema, json),
}
