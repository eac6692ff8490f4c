/*
 * Ties the course list's view to a factory for its controller.
 */
import { screen } from '@/app/routes/screen'
import { CourseController } from './CourseController'
import CourseView from './CourseView.vue'

export default screen(() => new CourseController(), CourseView)
