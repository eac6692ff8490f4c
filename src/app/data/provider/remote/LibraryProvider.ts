import type { JsonValue } from '@/shared/json'
import { BaseProvider, segment, type Query } from './BaseProvider'

/** Requests of the document library; each resolves with the decoded body. */
export class LibraryProvider extends BaseProvider {
  getLibrarySearchType(query: Query): Promise<JsonValue> {
    return this.get('/train/app/v1/knowledge/category/3', query)
  }

  /** Which of these documents (ids as texts, in list order) the user has unlocked. */
  getUnlockLibraryIds(ids: readonly string[]): Promise<JsonValue> {
    return this.post('/study/app/v1/doc', [...ids])
  }

  async getDocDetail(id: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/doc/detail/${segment(id)}`)
  }

  /** Query `historyId`, `historyType`; an empty JSON object as body. */
  insertReadingHistory(query: Query): Promise<JsonValue> {
    return this.post('/mine/app/v1/history', {}, query)
  }
}
