import { lessonHandover } from '@/app/data/lessonHandover'
import { screen } from '@/app/routes/screen'
import { LessonController } from './LessonController'
import LessonView from './LessonView.vue'

// The page table shows this page only while a lesson is handed over.
export default screen(() => new LessonController(lessonHandover.section!), LessonView)
