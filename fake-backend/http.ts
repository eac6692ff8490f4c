import type { IncomingHttpHeaders } from 'node:http'

// What a route handler sees of a request and gives back.

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  /** The raw header lines of the part, for assertions on order and types. */
  headers: string[]
  /** Text for fields; the bytes as latin1 text for files. */
  value: string
  size: number
}

export interface FakeRequest {
  method: string
  /** The path below the API base, e.g. "/study/app/v1/courses/5". */
  path: string
  /** The raw query text without "?", exactly as sent. */
  rawQuery: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  params: Record<string, string>
  bodyText: string
  /** Multipart parts in the order sent, or urlencoded fields as text parts. */
  form: FormPart[]
  /** The decoded JSON body (integers as bigint), or undefined. */
  json: unknown
  /** The signed-in user's id when the bearer was valid. */
  userId?: string
}

export interface FakeResponse {
  status: number
  /** A value written as JSON (bigint as integer), or raw text with `contentType`. */
  body?: unknown
  text?: string
  bytes?: Buffer
  contentType?: string
  headers?: Record<string, string>
  /** Milliseconds to wait before answering. */
  delayMs?: number
  /** Sends the full length in the headers but only this many bytes, then drops the connection. */
  cutAfter?: number
  /** Sends the bytes in this many parts, one every `everyMs`, as a slow network would. */
  paced?: { parts: number; everyMs: number }
}

export type Handler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>

export const defaultErrorText = '未知错误！请稍后再试。'

/** Resource envelope. */
export function ok(data: unknown, message = ''): FakeResponse {
  return { status: 200, body: { status: 'OK', message, error_message: '', data } }
}

/** Resource envelope without `data`. */
export function okNoData(message = ''): FakeResponse {
  return { status: 200, body: { status: 'OK', message, error_message: '' } }
}

/** A resource failure envelope (HTTP 200, status false). */
export function fail(errorMessage: string, status = 200): FakeResponse {
  return { status, body: { status: false, message: errorMessage, error_message: errorMessage } }
}

/** User envelope. */
export function userOk(payload: Record<string, unknown> = {}): FakeResponse {
  return { status: 200, body: { code: 0, msg: 'success', ...payload } }
}

export function userFail(msg: string, code = 1, status = 200): FakeResponse {
  return { status, body: { code, msg, data: null } }
}

export function page<T>(items: readonly T[], query: URLSearchParams, defaultSize = 10) {
  const pageNo = Math.max(1, Number(query.get('pageNo') ?? '1') || 1)
  const pageSize = Math.max(1, Number(query.get('pageSize') ?? String(defaultSize)) || defaultSize)
  const list = items.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { list, total: items.length, pageNo, pageSize }
}

/** The signed-in user's id of a request behind the bearer check ("" on open endpoints). */
export function uid(req: FakeRequest): string {
  return req.userId ?? ''
}

/** The answer to a path that names nothing, as the backend gives it. */
export function notFound(path: string): FakeResponse {
  return { status: 404, body: { message: `没有找到 ${path}` } }
}

const big = 1n << 53n

/** The seed id of an id the client sent, read back from its 64-bit form too. */
export function smallId(sent: string | bigint): number {
  const n = BigInt(String(sent))
  return Number(n >= big ? n - big : n)
}

/** The seed id of a path, query or body value, or undefined when it is no integer. */
export function seedId(sent: unknown): number | undefined {
  const text = typeof sent === 'bigint' ? String(sent) : typeof sent === 'string' ? sent.trim() : ''
  return /^-?\d+$/.test(text) ? smallId(text) : undefined
}

/** The wire form of a seed id: past 2^53 while the 64-bit switch is on. */
export function wireId(small: number, ids64: boolean): bigint {
  return ids64 ? big + BigInt(small) : BigInt(small)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date and time as the backend writes it: 2024-03-01 08:30:00. */
export function stamp(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A JSON object as a route builds it. */
export type Json = Record<string, unknown>
