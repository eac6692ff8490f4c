/*
 * Pairs the wrong-question setting's view with a factory that builds its controller.
 */
import { screen } from '@/app/routes/screen'
import { QuestionBankSettingController } from './QuestionBankSettingController'
import QuestionBankSettingView from './QuestionBankSettingView.vue'

export default screen(() => new QuestionBankSettingController(), QuestionBankSettingView)
