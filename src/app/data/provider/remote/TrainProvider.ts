import type { JsonValue } from '@/shared/json'
import { BaseProvider } from './BaseProvider'

/** The question-paper request of the practice screens. */
export class TrainProvider extends BaseProvider {
  /** Every paper of one kind: 2 themed, 3 weekly. */
  getQuestionList(kind: number): Promise<JsonValue> {
    return this.get(`/train/admin/v1/subjects/${kind}`)
  }
}
