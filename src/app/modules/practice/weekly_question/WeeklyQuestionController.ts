/*
 * Feeds the shared paper list with the weekly questions, fetched in one request through the
 * inherited train service.
 */
import type { WeeklyQuestion } from '@/app/data/models/WeeklyQuestion'
import { QuestionPaperListController } from '../widgets/QuestionPaperListController'

export class WeeklyQuestionController extends QuestionPaperListController<WeeklyQuestion> {
  readonly title = '每周答题'

  protected loadAll(): Promise<WeeklyQuestion[]> {
    return this.train.getWeeklyQuestionList()
  }
}
