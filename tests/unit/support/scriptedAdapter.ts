import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import type { HttpAnswer } from '@/app/data/provider/remote/HttpTransport'

export type Reply = HttpAnswer | ((config: InternalAxiosRequestConfig) => HttpAnswer | Promise<HttpAnswer>)

/**
 * A transport for the HTTP clients that answers from a script (then from
 * `fallback`) and records each request as it was handed over. An answer
 * without status stands for "no HTTP answer" (a time-out).
 */
export function scriptedAdapter(replies: Reply[], fallback?: Reply) {
  const sent: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    const reply = replies.shift() ?? fallback
    if (!reply) throw new Error('no scripted reply')
    const answer = typeof reply === 'function' ? await reply(config) : reply
    if (answer.status === undefined) throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config, {})
    return { status: answer.status, statusText: '', headers: {}, data: answer.text, config, request: {} }
  }
  return { adapter, sent }
}

/** The fields of a multipart form in order. */
export function formFields(data: unknown): Array<[string, string]> {
  if (!(data instanceof FormData)) throw new Error('not a form')
  return [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.name}>`])
}
