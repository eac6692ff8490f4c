/*
 * Joins the practice controller class and its view into a tab screen.
 */
import { tabScreen } from '@/app/routes/screen'
import { PracticeController } from './PracticeController'
import PracticeView from './PracticeView.vue'

export default tabScreen(PracticeController, PracticeView)
