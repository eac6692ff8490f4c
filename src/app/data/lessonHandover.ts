import type { LessonSection } from './models/LessonSection'

// The lesson a course or training page hands to the lesson page. Kept apart
// from the study service so the route table can ask for it without loading
// the service.

let current: LessonSection | undefined

export const lessonHandover = {
  get section(): LessonSection | undefined {
    return current
  },
  set section(next: LessonSection | undefined) {
    current = next
  },
}
