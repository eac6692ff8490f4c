/*
 * Feeds the shared paper list with the themed questions, fetched in one request through the
 * inherited train service.
 */
import type { ThemedQuestion } from '@/app/data/models/ThemedQuestion'
import { QuestionPaperListController } from '../widgets/QuestionPaperListController'

export class ThemedQuestionController extends QuestionPaperListController<ThemedQuestion> {
  readonly title = '专项答题'

  protected loadAll(): Promise<ThemedQuestion[]> {
    return this.train.getThemedQuestionList()
  }
}
