import type { JsonValue } from '@/shared/json'
import { ThemedQuestion } from '@/app/data/models/ThemedQuestion'
import { WeeklyQuestion } from '@/app/data/models/WeeklyQuestion'
import type { TrainProvider } from '@/app/data/provider/remote/TrainProvider'
import { items, member } from './answerReading'

/** The themed and weekly question papers; one request each, no paging. */
export class TrainService {
  constructor(private readonly provider: TrainProvider) {}

  /** Kind 2. A null body: an empty list; `data` absent or no list, or a bad paper: a shape failure. */
  async getThemedQuestionList(): Promise<ThemedQuestion[]> {
    return papers(await this.provider.getQuestionList(2), ThemedQuestion.schema)
  }

  /** Kind 3, as the themed list. */
  async getWeeklyQuestionList(): Promise<WeeklyQuestion[]> {
    return papers(await this.provider.getQuestionList(3), WeeklyQuestion.schema)
  }
}

function papers<TSchema extends Parameters<typeof items>[1]>(body: JsonValue, schema: TSchema) {
  if (body === null) return []
  return items(member(body, 'data'), schema)
}
