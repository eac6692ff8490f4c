import type { JsonValue } from '@/shared/json'
import { BaseProvider, segment, type Query } from './BaseProvider'

/**
 * The id list of a deletion as it goes into the address: the commas stay
 * literal, each id between them is encoded, so nothing but ids can travel.
 */
export function idListText(ids: string): string {
  return ids.split(',').map(encodeURIComponent).join(',')
}

/** Requests of the personal centre; each resolves with the decoded body. */
export class MeProvider extends BaseProvider {
  getUserInfo(): Promise<JsonValue> {
    return this.get('/mine/app/v1/display')
  }

  getUserScore(): Promise<JsonValue> {
    return this.get('/mine/app/v1/personal/data')
  }

  getUserSignInfo(): Promise<JsonValue> {
    return this.get('/mine/app/v1/sign/day')
  }

  getUserLevel(): Promise<JsonValue> {
    return this.get('/mine/app/v1/ranks')
  }

  getUserTaskInfo(): Promise<JsonValue> {
    return this.get('/mine/app/v1/points/rules')
  }

  getScoreRule(): Promise<JsonValue> {
    return this.get('/mine/app/v1/rules')
  }

  getRankRule(): Promise<JsonValue> {
    return this.get('/mine/app/v1/rank/rule')
  }

  getExamHistory(): Promise<JsonValue> {
    return this.get('/train/app/v1/record')
  }

  /** Points records of a type ("1" learning, "2" spendable). */
  async getScoreHistory(type: string): Promise<JsonValue> {
    return this.get(`/mine/app/v1/user/points/${segment(type)}`)
  }

  getSuggestionList(query: Query): Promise<JsonValue> {
    return this.get('/mine/app/v1/feedbacks', query)
  }

  async getSuggestionDetail(feedbackId: string): Promise<JsonValue> {
    return this.get(`/mine/app/v1/feedbacks/${segment(feedbackId)}`)
  }

  /** The feedback form as "multipart/form-data". */
  addSuggestion(form: FormData): Promise<JsonValue> {
    return this.post('/mine/app/v1/feedbacks', form)
  }

  getCollectData(query: Query): Promise<JsonValue> {
    return this.get('/mine/app/v1/select', query)
  }

  getCollectDetailData(query: Query): Promise<JsonValue> {
    return this.get('/mine/app/v1/collect', query)
  }

  addCollect(query: Query): Promise<JsonValue> {
    return this.post('/mine/app/v1/created', {}, query)
  }

  editCollect(query: Query): Promise<JsonValue> {
    return this.post('/mine/app/v1/editcollect', {}, query)
  }

  /** Ids joined by ","; they are written into the address with literal commas. */
  deleteCollect(ids: string): Promise<JsonValue> {
    return this.post(`/mine/app/v1/delete?ids=${idListText(ids)}`, {})
  }

  getHistoryDetail(query: Query): Promise<JsonValue> {
    return this.get('/mine/app/v1/history', query)
  }

  /** Query `ids`: ids joined by ",", encoded like every query value. */
  deleteHistory(query: Query): Promise<JsonValue> {
    return this.delete('/mine/app/v1/history', query)
  }
}
