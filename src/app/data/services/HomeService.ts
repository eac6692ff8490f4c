import { registry } from '@/shared/registry'
import { int, text, v } from '@/app/data/models/schema'
import { Notice } from '@/app/data/models/Notice'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import type { Query } from '@/app/data/provider/remote/BaseProvider'
import { hasData, readData, requireData } from './answer'

const noticePage = v.object({ list: v.array(Notice.schema) })
const words = v.array(text)
const credit = v.object({ limit: v.optional(v.unknown()) })

/** Notices, the push registration, the document-view credit and the search words. */
export class HomeService {
  /** The app's instance, made on its first `registry.find`. */
  static create(): HomeService {
    return new HomeService(registry.find(HomeProvider))
  }

  constructor(readonly provider: HomeProvider) {}

  /** One page of notices, 99 unless told; a missing `data.list` is a shape failure. */
  async getNoticeList(pageNo?: number, pageSize?: number): Promise<Notice[]> {
    return readData(await this.provider.getNoticeList(pageNo, pageSize), noticePage).list
  }

  async getNoticeDetail(id: string): Promise<Notice> {
    return requireData(await this.provider.getNoticedDetail(id), Notice.schema)
  }

  /** The unread count; 0 is a count, a missing one an `ApiError`. */
  async getUnreadNoticeAmount(): Promise<number> {
    return requireData(await this.provider.getUnreadNoticeAmount(), int)
  }

  /** Whether the answer carried `data`, whatever its value. */
  async addNoticeId(registrationId: string): Promise<boolean> {
    return hasData(await this.provider.addNoticeId(registrationId))
  }

  /** True when the view was credited: `data` is there and its `limit` is not true. */
  async addLibraryScore(documentId: string): Promise<boolean> {
    const body = await this.provider.addLibraryScore(documentId)
    if (!hasData(body)) return false
    return readData(body, credit).limit !== true
  }

  async getSearchHistory(query: Query): Promise<string[]> {
    return requireData(await this.provider.getSearchHistory(query), words)
  }

  async getSearchHot(query: Query): Promise<string[]> {
    return requireData(await this.provider.getSearchHot(query), words)
  }

  /** True once deleted; an answer without `data` is an `ApiError`, never false. */
  async deleteSearchHistory(query: Query): Promise<boolean> {
    requireData(await this.provider.deleteSearchHistory(query), v.unknown())
    return true
  }
}
