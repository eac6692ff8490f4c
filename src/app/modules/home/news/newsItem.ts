import { ApiError } from '@/shared/app_errors'
import { isJsonObject, type JsonValue } from '@/shared/json'

// News, columns and banners are kept as the backend sent them; the screens read
// their members as text. A member that is absent or of another type reads as "".

export function textMember(json: JsonValue, key: string): string {
  if (!isJsonObject(json)) return ''
  const value = json[key]
  return typeof value === 'string' ? value : ''
}

export interface NewsItem {
  readonly title: string
  readonly author: string
  readonly publishTime: string
  readonly coverUrl: string
  /** The item's HTML body, as the server sent it. */
  readonly textInfo: string
}

export function newsItem(json: JsonValue): NewsItem {
  return {
    title: textMember(json, 'title'),
    author: textMember(json, 'author'),
    publishTime: textMember(json, 'publishTime'),
    coverUrl: textMember(json, 'coverUrl'),
    textInfo: textMember(json, 'textInfo'),
  }
}

export interface Banner {
  readonly pictureUrl: string
  readonly resourceName: string
  readonly jumpUrl: string
}

export function banner(json: JsonValue): Banner {
  return {
    pictureUrl: textMember(json, 'pictureUrl'),
    resourceName: textMember(json, 'resourceName'),
    jumpUrl: textMember(json, 'jumpUrl'),
  }
}

/** The body's `data` list; an answer without one is the backend's fault. */
export function dataList(body: JsonValue): readonly JsonValue[] {
  const data = isJsonObject(body) ? body.data : undefined
  if (!Array.isArray(data)) throw new ApiError()
  return data
}

