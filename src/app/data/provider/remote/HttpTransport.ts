import type { AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios'
import { ApiError, ErrorTexts, NoConnectionError, TimeoutError, UnAuthorizeError } from '@/shared/app_errors'
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '@/shared/json'

// What both backend clients share: how a request is built from an operation,
// the log lines and the first checks of every answer. The axios instance
// itself lives in `axiosClient.ts`, loaded with the first request. The instance hands the raw status and body text through
// (`responseType: 'text'`, every status resolves), so the checks see exactly
// what the server sent.

export const defaultTimeoutMs = 30_000

/** The axios side of the clients, loaded with the first request. */
export const loadAxiosClient = () => import('./axiosClient')

/** What a client hands to `getResponse`: no status when no HTTP answer arrived. */
export interface HttpAnswer {
  status?: number
  text: string
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** Query values travel as texts, in the order of the map. */
export type Query = Readonly<Record<string, string>>

/**
 * A JSON value is sent as "application/json; charset=utf-8" (bigints as
 * integers); FormData as "multipart/form-data" with a boundary;
 * URLSearchParams as a url-encoded form.
 */
export type RequestBody = JsonValue | FormData | URLSearchParams

export interface HttpRequest {
  method: HttpMethod
  /** Relative to the base address, starting with one "/", appended directly; may carry a query written by the caller. */
  path: string
  query?: Query
  body?: RequestBody
  headers?: Readonly<Record<string, string>>
}

export interface HttpClientOptions {
  /** Defaults to `Constants.baseUrl`. */
  baseUrl?: string
  /** Connecting, sending and waiting for the answer; 30 s unless given. */
  timeoutMs?: number
  /**
   * The transport; the device's native HTTP on a phone, axios' own (XHR, fetch
   * or Node http) with our multipart writer elsewhere. A transport given here
   * receives a form as FormData.
   */
  adapter?: AxiosRequestConfig['adapter']
}

export interface ClientHooks {
  /** Runs on every request just before it is logged and sent. */
  beforeSend?: (config: InternalAxiosRequestConfig) => void
  /** Values to mask in log lines besides the request's own credential. */
  secrets?: () => readonly string[]
}

/**
 * Encodes one path segment that comes from outside (an id, a typed text).
 * Encoding leaves "." and "..", which address normalisation would fold away
 * (reaching another endpoint), so they are refused before any request.
 */
export function segment(value: string | number | bigint): string {
  const text = String(value)
  if (text === '.' || text === '..') throw new ApiError(ErrorTexts.unknown)
  return encodeURIComponent(text)
}

// "." and ".." segments, written plain or percent-encoded, as URL parsing reads them.
const dotSegment = /^(?:\.|%2e){1,2}$/i

/**
 * A request path must start with exactly one "/" and hold no dot segment: a
 * path such as "//host/x" or "/a/../b" would leave the base address (and take
 * the bearer with it).
 */
function checkPath(path: string): void {
  const pathPart = path.split(/[?#]/, 1)[0]!
  const valid = /^\/(?!\/)/.test(pathPart) && !pathPart.split('/').some((part) => dotSegment.test(part))
  if (!valid) throw new ApiError(ErrorTexts.unknown)
}

export function buildAddress(path: string, query?: Query): string {
  if (!query) return path
  const text = new URLSearchParams(Object.entries(query)).toString()
  if (text === '') return path
  return path + (path.includes('?') ? '&' : '?') + text
}

/** The axios config of one request; an unsafe path fails here, before anything is sent. */
export function requestConfig(request: HttpRequest): AxiosRequestConfig {
  checkPath(request.path)
  const headers: Record<string, string> = { ...request.headers }
  let data: unknown
  const body = request.body
  if (body instanceof FormData) {
    data = body
  } else if (body instanceof URLSearchParams) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8'
    data = body.toString()
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8'
    data = encodeJson(body)
  }
  return { method: request.method, url: buildAddress(request.path, request.query), headers, data }
}

const maskText = '***'

export function maskAll(text: string, secrets: Iterable<string>): string {
  let out = text
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join(maskText)
  }
  return out
}

/** The credential of an Authorization header value ("Bearer x" / "Basic x" → "x"). */
export function credentialOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^\s*(?:bearer|basic)\s?(.*)$/i.exec(value)
  return match ? match[1]!.trim() : value.trim()
}

/** Token members of a token answer, so the response line never shows them. */
export function tokensInBody(text: string): string[] {
  if (!/token/i.test(text)) return []
  try {
    const body = decodeJson(text)
    if (!isJsonObject(body)) return []
    return ['access_token', 'refresh_token'].flatMap((key) => {
      const value = body[key]
      return typeof value === 'string' ? [value] : []
    })
  } catch {
    return []
  }
}

export function requestLogLine(method: string, url: string, headers: Readonly<Record<string, unknown>>): string {
  return `REQUEST ║ ${method.toUpperCase()}\nurl: ${url}\nHeaders: ${JSON.stringify(headers)}\nBody: \n`
}

export function responseLogLine(status: number, text: string): string {
  return `Status Code: ${status}\nData: ${text}`
}

/** The plain text form of a member's value; undefined when absent or null. */
export function textOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'object') return encodeJson(value)
  return String(value)
}

export function memberText(body: JsonValue, key: string): string | undefined {
  return isJsonObject(body) ? textOf(body[key]) : undefined
}

/** The first key whose text is not empty, else the text of the second key, else the default. */
export function failureText(body: JsonValue, preferred: string, fallback: string): string {
  const first = memberText(body, preferred)
  if (first !== undefined && first !== '') return first
  return memberText(body, fallback) ?? ErrorTexts.unknown
}

/**
 * The checks both envelopes share, in order: no status, a body that is no
 * JSON (whatever the status), then a status outside 2xx. Gives the decoded body.
 */
export function checkStatus(answer: HttpAnswer, messageKey: string): JsonValue {
  if (answer.status === undefined) throw new NoConnectionError(ErrorTexts.noConnection)
  let body: JsonValue
  try {
    body = decodeJson(answer.text)
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : String(error))
  }
  const status = answer.status
  if (status >= 200 && status <= 299) return body
  if (status >= 500 && status <= 599) throw new ApiError(ErrorTexts.unknown)
  if (status === 408) throw new TimeoutError(ErrorTexts.timeout)
  const message = memberText(body, messageKey)
  if (status === 401) throw new UnAuthorizeError(message ?? ErrorTexts.unauthorized)
  throw new ApiError(message ?? ErrorTexts.unknown)
}
