/*
 * Builds the paged list screen, passing the `type` it is opened with to the controller.
 */
import { screen } from '@/app/routes/screen'
import { QuestionBankController } from './QuestionBankController'
import QuestionBankView from './QuestionBankView.vue'

export default screen((v: { type: string }) => new QuestionBankController(v.type), QuestionBankView)
