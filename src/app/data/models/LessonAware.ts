/*
 * Checks one courseware file and keeps the four members that describe it. LessonSection applies
 * the schema to each element of its list, so one bad file fails the whole lesson.
 */
import { id, int, read, text, v } from './schema'

/** One courseware file of a lesson. */
export interface LessonAware {
  readonly id: bigint
  readonly lessAwareUrl: string
  readonly lessAwareType: string
  readonly lessAwareName: string
}

/**
 * lessonId and allowDownload must be present and valid, though the transform drops them.
 */
const schema = v.pipe(
  v.object({
    id,
    lessonId: id,
    lessAwareUrl: text,
    lessAwareType: text,
    lessAwareName: text,
    allowDownload: int,
  }),
  v.transform(
    (r): LessonAware => ({ id: r.id, lessAwareUrl: r.lessAwareUrl, lessAwareType: r.lessAwareType, lessAwareName: r.lessAwareName }),
  ),
)

export const LessonAware = {
  schema,
  fromJson: (json: unknown): LessonAware => read(schema, json),
}
