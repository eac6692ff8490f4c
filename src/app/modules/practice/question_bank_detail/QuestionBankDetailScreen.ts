/*
 * Builds the bank detail screen, passing the bank's id and name and the wrong-answers flag to the
 * controller in constructor order.
 */
import { screen } from '@/app/routes/screen'
import { QuestionBankDetailController } from './QuestionBankDetailController'
import QuestionBankDetailView from './QuestionBankDetailView.vue'

export default screen(
  (v: { libraryId: string; libraryName: string; onlyIncorrect: boolean }) =>
    new QuestionBankDetailController(v.libraryId, v.libraryName, v.onlyIncorrect),
  QuestionBankDetailView,
)
