import { registry } from '@/shared/registry'
import { CollectInfo } from '@/app/data/models/CollectInfo'
import { CourseInfo } from '@/app/data/models/CourseInfo'
import { Level } from '@/app/data/models/Level'
import { LevelRule } from '@/app/data/models/LevelRule'
import { ScoreDetail } from '@/app/data/models/ScoreDetail'
import { ScoreInfo } from '@/app/data/models/ScoreInfo'
import { ScoreRule } from '@/app/data/models/ScoreRule'
import { SuggestionDetailInfo } from '@/app/data/models/SuggestionDetailInfo'
import { SuggestionInfo } from '@/app/data/models/SuggestionInfo'
import { Task } from '@/app/data/models/Task'
import { UserInfo } from '@/app/data/models/UserInfo'
import { int, v } from '@/app/data/models/schema'
import type { Query } from '@/app/data/provider/remote/BaseProvider'
import { MeProvider } from '@/app/data/provider/remote/MeProvider'
import { hasData, listOrEmpty, readData, requireData, requireDataOfObject } from './answer'

const suggestionPage = v.object({ list: v.array(SuggestionInfo.schema) })

/** Profile, points, feedback, collections and the study history of the signed-in user. */
export class MeService {
  /** The app's instance, made on its first `registry.find`. */
  static create(): MeService {
    return new MeService(registry.find(MeProvider))
  }

  constructor(readonly provider: MeProvider) {}

  async getUserInfo(): Promise<UserInfo> {
    return requireData(await this.provider.getUserInfo(), UserInfo.schema)
  }

  async getScoreInfo(): Promise<ScoreInfo> {
    return requireData(await this.provider.getUserScore(), ScoreInfo.schema)
  }

  /** Consecutive sign-in days; 0 is a count. */
  async getUserSignInfo(): Promise<number> {
    return requireDataOfObject(await this.provider.getUserSignInfo(), int)
  }

  async getUserLevel(): Promise<Level> {
    return requireDataOfObject(await this.provider.getUserLevel(), Level.schema)
  }

  /** `data` must be a list of tasks; nothing is looked at first. */
  async getUserTaskInfo(): Promise<Task[]> {
    return readData(await this.provider.getUserTaskInfo(), v.array(Task.schema))
  }

  async getScoreRule(): Promise<ScoreRule[]> {
    return listOrEmpty(await this.provider.getScoreRule(), ScoreRule.schema)
  }

  async getRankRule(): Promise<LevelRule[]> {
    return listOrEmpty(await this.provider.getRankRule(), LevelRule.schema)
  }

  /** Exam records for exactly "exam", else the points records of the type; the answer's last entry first. */
  async getScoreHistory(type: string): Promise<ScoreDetail[]> {
    const records =
      type === 'exam'
        ? listOrEmpty(await this.provider.getExamHistory(), ScoreDetail.examSchema)
        : listOrEmpty(await this.provider.getScoreHistory(type), ScoreDetail.pointSchema)
    return records.reverse()
  }

  /** One page (`pageNo`, `pageSize`); a body that is the JSON null gives none. */
  async getSuggestionList(query: Query): Promise<SuggestionInfo[]> {
    const body = await this.provider.getSuggestionList(query)
    if (body === null) return []
    return readData(body, suggestionPage).list
  }

  /** A missing `data` is a shape failure here, not an `ApiError`. */
  async getSuggestionInfo(feedbackId: string): Promise<SuggestionDetailInfo> {
    return readData(await this.provider.getSuggestionDetail(feedbackId), SuggestionDetailInfo.schema)
  }

  async addFeedback(form: FormData): Promise<boolean> {
    return hasData(await this.provider.addSuggestion(form))
  }

  /** The folders of one type (`collectType` "1" courses, "3" documents) with their entries. */
  async getCollectData(query: Query): Promise<CollectInfo[]> {
    return listOrEmpty(await this.provider.getCollectData(query), CollectInfo.schema)
  }

  /** The entries of one folder (`collectType`, `id`). */
  async getCollectDetailData(query: Query): Promise<CourseInfo[]> {
    return listOrEmpty(await this.provider.getCollectDetailData(query), CourseInfo.schema)
  }

  /** The history of one type (`historyType` "1" courses, "2" documents; `keyWord` when searching). */
  async getHistoryDetail(query: Query): Promise<CourseInfo[]> {
    return listOrEmpty(await this.provider.getHistoryDetail(query), CourseInfo.schema)
  }

  async addCollect(query: Query): Promise<boolean> {
    return hasData(await this.provider.addCollect(query))
  }

  async editCollect(query: Query): Promise<boolean> {
    return hasData(await this.provider.editCollect(query))
  }

  /** Folders or entries: one id, or several joined by ",". */
  async deleteCollect(ids: string): Promise<boolean> {
    return hasData(await this.provider.deleteCollect(ids))
  }

  async deleteHistory(query: Query): Promise<boolean> {
    return hasData(await this.provider.deleteHistory(query))
  }
}
