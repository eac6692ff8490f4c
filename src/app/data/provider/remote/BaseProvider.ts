import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios'
import { ApiError } from '@/shared/app_errors'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { registry } from '@/shared/registry'
import { AuthService } from '@/app/data/services/AuthService'
import {
  checkStatus,
  credentialOf,
  failureText,
  loadAxiosClient,
  requestConfig,
  type HttpAnswer,
  type HttpClientOptions,
  type HttpRequest,
  type Query,
  type RequestBody,
} from './HttpTransport'

export { segment } from './HttpTransport'
export type { HttpAnswer, HttpClientOptions, Query, RequestBody } from './HttpTransport'

/** Per-send state carried on the axios config through the re-sends. */
interface SendState {
  sendNumber?: number
  rebuild?: () => AxiosRequestConfig
}

type SendConfig = InternalAxiosRequestConfig & SendState

/**
 * The resource client, base of the feature providers. A subclass adds one
 * method per operation and builds its own path:
 *
 *   async getCourseInfo(id: string) {
 *     return this.get(`/study/app/v1/courses/${segment(id)}`)
 *   }
 *
 * `get(path, query?)`, `post(path, body?, query?)`, `put(path, body?, query?)`,
 * `patch(path, body?, query?)` and `delete(path, query?, body?)` send one
 * request relative to the base address and resolve with the decoded body
 * (integers as bigint) once `getResponse` has passed it, or reject with an
 * `AppError`. A query map's values are texts; a body is JSON (object, array,
 * bigints allowed), `FormData` (multipart) or `URLSearchParams`.
 *
 * While a user is signed in every request carries "Bearer <access token>". An
 * HTTP 401 refreshes the tokens through `AuthService.refreshToken` and sends
 * the request again, at most 3 times.
 */
export class BaseProvider {
  static readonly maxResends = 3

  private auth: AuthService | undefined
  private client: Promise<AxiosInstance> | undefined

  /** Options are for tests; the app uses the defaults (settings' base address, 30 s). */
  constructor(private readonly clientOptions: HttpClientOptions = {}) {}

  /** The app's instance of a provider, made on its first `registry.find`. */
  static create<T>(this: new () => T): T {
    return new this()
  }

  protected get authService(): AuthService {
    this.auth ??= registry.find(AuthService)
    return this.auth
  }

  private http(): Promise<AxiosInstance> {
    this.client ??= this.createClient()
    return this.client
  }

  protected get(path: string, query?: Query): Promise<JsonValue> {
    return this.request({ method: 'GET', path, ...(query ? { query } : {}) })
  }

  protected post(path: string, body?: RequestBody, query?: Query): Promise<JsonValue> {
    return this.request({ method: 'POST', path, ...(body !== undefined ? { body } : {}), ...(query ? { query } : {}) })
  }

  protected put(path: string, body?: RequestBody, query?: Query): Promise<JsonValue> {
    return this.request({ method: 'PUT', path, ...(body !== undefined ? { body } : {}), ...(query ? { query } : {}) })
  }

  protected patch(path: string, body?: RequestBody, query?: Query): Promise<JsonValue> {
    return this.request({ method: 'PATCH', path, ...(body !== undefined ? { body } : {}), ...(query ? { query } : {}) })
  }

  protected delete(path: string, query?: Query, body?: RequestBody): Promise<JsonValue> {
    return this.request({ method: 'DELETE', path, ...(body !== undefined ? { body } : {}), ...(query ? { query } : {}) })
  }

  /** Sends one operation (with its re-sends) and checks the last answer. */
  protected async request(request: HttpRequest): Promise<JsonValue> {
    return this.getResponse(await this.send(request))
  }

  /** Sends one operation (with its re-sends) and gives the last answer unchecked. */
  protected async send(request: HttpRequest): Promise<HttpAnswer> {
    const rebuild = () => requestConfig(request)
    const config: AxiosRequestConfig & SendState = { ...rebuild(), sendNumber: 1, rebuild }
    const [{ exchange }, http] = await Promise.all([loadAxiosClient(), this.http()])
    return exchange(http, config)
  }

  /**
   * The resource envelope: no status, no JSON, a status outside 2xx, then a
   * 2xx body whose `status` is false or a text other than "OK". Keeps no state.
   */
  getResponse(answer: HttpAnswer): JsonValue {
    const body = checkStatus(answer, 'message')
    if (isJsonObject(body)) {
      const status = body.status
      if (status === false || (typeof status === 'string' && status !== 'OK')) {
        throw new ApiError(failureText(body, 'error_message', 'message'))
      }
    }
    return body
  }

  private async createClient(): Promise<AxiosInstance> {
    const { createHttpClient, withBearer } = await loadAxiosClient()
    const http = createHttpClient(this.clientOptions, {
      // The request hook: the bearer of the signed-in user, replacing any set before.
      beforeSend: (config) => {
        const auth = this.authService
        if (auth.isLoggedInValue) config.headers.set('Authorization', `Bearer ${auth.accessToken}`)
      },
      secrets: () => [this.authService.accessToken],
    })
    // The authenticator, after the response log hook so every 401 is logged.
    http.interceptors.response.use(async (response) => {
      if (response.status !== 401) return response
      const config = response.config as SendConfig
      const sendNumber = config.sendNumber ?? 1
      if (sendNumber > BaseProvider.maxResends || !config.rebuild) return response
      const token = await this.authenticate(config)
      if (token === undefined) return response
      // A copy of every header of the request just sent, with the new bearer.
      const headers = withBearer(config.headers, token)
      const next: AxiosRequestConfig & SendState = { ...config.rebuild(), headers, sendNumber: sendNumber + 1, rebuild: config.rebuild }
      return http.request(next)
    })
    return http
  }

  /**
   * The token for the re-send, or undefined to stop and let the 401 through.
   * A request sent before another one renewed the tokens takes the stored
   * token without a refresh of its own; once a refresh has failed (or the user
   * signed out meanwhile) it stops, so one failure means one sign-out.
   */
  private async authenticate(config: SendConfig): Promise<string | undefined> {
    const auth = this.authService
    const sent = credentialOf(config.headers.get('Authorization'))
    if (sent !== undefined) {
      if (!auth.isLoggedInValue) return undefined
      if (auth.accessToken !== sent) return auth.accessToken
    }
    const token = await auth.refreshToken()
    return auth.isLoggedInValue ? token : undefined
  }
}
