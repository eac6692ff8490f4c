import type { JsonValue } from '@/shared/json'
import { ListResponse } from '@/app/data/models/ListResponse'
import { BaseProvider, segment, type Query } from './BaseProvider'

/**
 * Requests of the home content: banners, news, notices, the push registration,
 * the document-view credit, the search filter, the category trees and the
 * search words. Each resolves with the decoded body.
 */
export class HomeProvider extends BaseProvider {
  /** The banners of a position (1 or 2), the whole answer read as a `ListResponse`. */
  async carousel(position: number): Promise<ListResponse> {
    return ListResponse.fromJson(await this.get(`/mine/admin/v1/appsysresource/${segment(position)}`))
  }

  news(): Promise<JsonValue> {
    return this.get('/mine/app/v1/news', { pageNo: '1', pageSize: '6' })
  }

  newsColumn(): Promise<JsonValue> {
    return this.get('/mine/app/v1/news/column')
  }

  /** One page of the column's news, ten at a time unless told. */
  async newsByColumn(columnId: number | bigint | string, pageNo = 1, pageSize = 10): Promise<JsonValue> {
    return this.get(`/mine/app/v1/news/${segment(columnId)}`, { pageNo: String(pageNo), pageSize: String(pageSize) })
  }

  /** The search filter of courses (1), trainings (2) or documents (4); the query goes unchanged. */
  async getSearchResult(kind: number, query?: Query): Promise<JsonValue> {
    return this.get(`/study/app/v1/search/filter/${segment(kind)}`, query)
  }

  /** GET of any knowledge-category level: the caller's path with the caller's query, unchanged. */
  getSearchType(path: string, query: Query): Promise<JsonValue> {
    return this.get(path, query)
  }

  getNoticeList(pageNo = 1, pageSize = 99): Promise<JsonValue> {
    return this.get('/mine/app/v1/message', { pageNo: String(pageNo), pageSize: String(pageSize) })
  }

  async getNoticedDetail(id: string): Promise<JsonValue> {
    return this.get(`/mine/app/v1/messages/${segment(id)}`)
  }

  getUnreadNoticeAmount(): Promise<JsonValue> {
    return this.get('/mine/app/v1/tip/message')
  }

  addNoticeId(registrationId: string): Promise<JsonValue> {
    return this.post('/admin/app/app/info', { registrationId })
  }

  async addLibraryScore(documentId: string): Promise<JsonValue> {
    return this.post(`/mine/app/v1/syncPreview/${segment(documentId)}`, {})
  }

  getSearchHistory(query: Query): Promise<JsonValue> {
    return this.get('/study/app/v1/search', query)
  }

  getSearchHot(query: Query): Promise<JsonValue> {
    return this.get('/study/app/v1/search/hot', query)
  }

  deleteSearchHistory(query: Query): Promise<JsonValue> {
    return this.delete('/study/app/v1/search', query)
  }
}
