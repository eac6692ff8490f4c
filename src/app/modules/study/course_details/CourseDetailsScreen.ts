/*
 * Pairs the course view with a controller built from the given courseId.
 */
import { screen } from '@/app/routes/screen'
import { CourseDetailsController } from './CourseDetailsController'
import CourseDetailsView from './CourseDetailsView.vue'

export default screen((v: { courseId: string }) => new CourseDetailsController(v.courseId), CourseDetailsView)
