/*
 * Exports the study tab, its controller class paired with its view.
 */
import { tabScreen } from '@/app/routes/screen'
import { StudyIndexController } from './StudyIndexController'
import StudyIndexView from './StudyIndexView.vue'

export default tabScreen(StudyIndexController, StudyIndexView)
