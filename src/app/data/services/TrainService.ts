import { registry } from '@/shared/registry'
import { ThemedQuestion } from '@/app/data/models/ThemedQuestion'
import { WeeklyQuestion } from '@/app/data/models/WeeklyQuestion'
import { TrainProvider } from '@/app/data/provider/remote/TrainProvider'
import { listOrEmpty } from './answer'

/** The themed and weekly question papers; one request each, no paging. */
export class TrainService {
  /** The app's instance, made on its first `registry.find`. */
  static create(): TrainService {
    return new TrainService(registry.find(TrainProvider))
  }

  constructor(private readonly provider: TrainProvider) {}

  /** Kind 2. A null body: an empty list; `data` absent or no list, or a bad paper: a shape failure. */
  async getThemedQuestionList(): Promise<ThemedQuestion[]> {
    return listOrEmpty(await this.provider.getQuestionList(2), ThemedQuestion.schema)
  }

  /** Kind 3, as the themed list. */
  async getWeeklyQuestionList(): Promise<WeeklyQuestion[]> {
    return listOrEmpty(await this.provider.getQuestionList(3), WeeklyQuestion.schema)
  }
}
