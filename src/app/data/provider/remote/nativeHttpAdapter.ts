import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Capacitor, CapacitorHttp, registerPlugin, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { encodeJson } from '@/shared/json'
import { textPartType } from './multipartBody'

// The transport on a phone: the platform's native HTTP, which is not bound by
// CORS. It hands axios the real status and the body as text; no answer at all
// becomes an axios error without a response, like the web transports.

interface NativeFormEntry {
  key: string
  value: string
  type: 'string' | 'base64File'
  contentType?: string
  fileName?: string
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      const contentType = textPartType(value)
      entries.push({ key, value, type: 'string', ...(contentType ? { contentType } : {}) })
    }
    else entries.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name })
  }
  return entries
}

function headerMap(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value)
  }
  return out
}

interface RawHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>
}

// The app's own native HTTP (android/.../OrvantaHttpPlugin.java) answers every
// body as raw text, so integers past 2^53 keep their digits. Where it is not
// built in (iOS for now) the stock native HTTP serves.
const rawHttp = registerPlugin<RawHttpPlugin>('OrvantaHttp')

function nativeHttp(): RawHttpPlugin {
  return Capacitor.isPluginAvailable('OrvantaHttp') ? rawHttp : CapacitorHttp
}

/**
 * The stock native layers parse an "application/json" answer themselves; such a
 * value is written back to text here. It keeps every member, but integers past
 * 2^53 have lost digits by then (see README).
 */
function textOfNativeData(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return data === null ? 'null' : ''
  return encodeJson(data)
}

/**
 * The native layers time connecting and each read apart, so a slow answer could
 * take twice the time-out or more; the request as a whole ends at `ms`.
 */
function withDeadline<T>(work: Promise<T>, ms: number | undefined, config: InternalAxiosRequestConfig): Promise<T> {
  if (ms === undefined) return work
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config, { native: true }))
    }, ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

export const nativeHttpAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
  const headers = AxiosHeaders.from(config.headers)
  let data: unknown = config.data
  let dataType: 'formData' | undefined
  if (data instanceof FormData) {
    data = await formEntries(data)
    dataType = 'formData'
    // The native side writes the boundary when the type names none.
    headers.setContentType('multipart/form-data')
  }
  const timeout = config.timeout && config.timeout > 0 ? config.timeout : undefined
  let answer: HttpResponse
  try {
    const request = nativeHttp().request({
      url: axios.getUri(config),
      method: (config.method ?? 'GET').toUpperCase(),
      headers: headerMap(headers),
      ...(data !== undefined ? { data } : {}),
      ...(dataType ? { dataType } : {}),
      responseType: 'text',
      ...(timeout ? { connectTimeout: timeout, readTimeout: timeout } : {}),
    })
    answer = await withDeadline(request, timeout, config)
  } catch (error) {
    if (error instanceof AxiosError) throw error
    const message = error instanceof Error ? error.message : String(error)
    throw new AxiosError(message, AxiosError.ERR_NETWORK, config, { native: true })
  }
  return {
    status: answer.status,
    statusText: '',
    headers: new AxiosHeaders(answer.headers),
    data: textOfNativeData(answer.data),
    config,
    request: { native: true },
  }
}
