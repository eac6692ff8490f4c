import axios, { AxiosHeaders, isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { Capacitor } from '@capacitor/core'
import { Constants } from '@/shared/constants'
import { log } from '@/shared/log'
import { encodeMultipart } from './multipartBody'
import { nativeHttpAdapter } from './nativeHttpAdapter'
import {
  credentialOf,
  defaultTimeoutMs,
  maskAll,
  requestLogLine,
  responseLogLine,
  tokensInBody,
  type ClientHooks,
  type HttpAnswer,
  type HttpClientOptions,
} from './HttpTransport'

// The axios instance with its settings and log hooks, and the one send. Kept
// apart so axios loads with the first request, not with the first screen.

/** Axios' own transport (XHR, fetch or Node http), with multipart forms written by `encodeMultipart`. */
function webAdapter(): AxiosAdapter {
  const transport = axios.getAdapter(axios.defaults.adapter)
  return (config) => {
    if (config.data instanceof FormData) {
      const { body, contentType } = encodeMultipart(config.data)
      config.headers.setContentType(contentType)
      config.data = body
    }
    return transport(config)
  }
}

function defaultAdapter(): AxiosAdapter {
  // The real backend sends no CORS headers, so a phone goes through native HTTP.
  return Capacitor.isNativePlatform() ? nativeHttpAdapter : webAdapter()
}

/** An axios instance with the common settings and the request and response log hooks. */
export function createHttpClient(options: HttpClientOptions, hooks: ClientHooks = {}): AxiosInstance {
  const adapter = options.adapter ?? defaultAdapter()
  const http = axios.create({
    baseURL: options.baseUrl ?? Constants.of().baseUrl,
    timeout: options.timeoutMs ?? defaultTimeoutMs,
    // Only paths below the base address: an absolute URL never replaces it.
    allowAbsoluteUrls: false,
    responseType: 'text',
    // The body is built by `requestConfig`; the answer stays raw text.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    adapter,
  })
  const secrets = () => hooks.secrets?.() ?? []

  http.interceptors.request.use((config) => {
    hooks.beforeSend?.(config)
    const headers = AxiosHeaders.from(config.headers).toJSON()
    const credential = credentialOf(config.headers.get('Authorization'))
    const line = requestLogLine(config.method ?? 'GET', http.getUri(config), headers)
    log.info(maskAll(line, [...(credential ? [credential] : []), ...secrets()]))
    return config
  })
  http.interceptors.response.use((response) => {
    const text = bodyText(response.data)
    log.info(maskAll(responseLogLine(response.status, text), [...tokensInBody(text), ...secrets()]))
    return response
  })
  return http
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  return String(data)
}

/** A transport failure or time-out: the request went out (or tried to) and no HTTP answer came. */
function isNoAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.request !== undefined && error.request !== null
}

/** Sends one request and gives its answer; a missing answer has no status. Other failures pass on. */
export async function exchange(http: AxiosInstance, config: AxiosRequestConfig): Promise<HttpAnswer> {
  try {
    const response = await http.request<unknown>(config)
    return { status: response.status, text: bodyText(response.data) }
  } catch (error) {
    if (isNoAnswer(error)) return { text: '' }
    throw error
  }
}

/** A copy of every header of a request, with another bearer. */
export function withBearer(headers: AxiosRequestConfig['headers'], token: string): AxiosHeaders {
  return new AxiosHeaders(headers as ConstructorParameters<typeof AxiosHeaders>[0]).set('Authorization', `Bearer ${token}`)
}
