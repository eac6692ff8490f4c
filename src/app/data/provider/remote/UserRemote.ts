import type { AxiosInstance } from 'axios'
import { ApiError } from '@/shared/app_errors'
import { Constants } from '@/shared/constants'
import { isJsonObject, type JsonValue } from '@/shared/json'
import {
  checkStatus,
  failureText,
  loadAxiosClient,
  requestConfig,
  segment,
  type HttpAnswer,
  type HttpClientOptions,
  type HttpRequest,
} from './HttpTransport'

function utf8Base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function form(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const data = new FormData()
  for (const [name, value] of fields) data.append(name, value)
  return data
}

/**
 * The client of the token, sign-up and password-reset endpoints: no bearer
 * from the sign-in state, no re-send on HTTP 401. Every operation resolves
 * with the decoded body or rejects with an `AppError`.
 */
export class UserRemote {
  private client: Promise<AxiosInstance> | undefined

  /** Options are for tests; the app uses the defaults (settings' base address, 30 s). */
  constructor(private readonly clientOptions: HttpClientOptions = {}) {}

  /** The app's instance, made on its first `registry.find`. */
  static create(): UserRemote {
    return new UserRemote()
  }

  private http(): Promise<AxiosInstance> {
    this.client ??= loadAxiosClient().then(({ createHttpClient }) => createHttpClient(this.clientOptions))
    return this.client
  }

  /** The password grant. */
  requestAccessToken(username: string, password: string): Promise<JsonValue> {
    return this.request({
      method: 'POST',
      path: '/auth/oauth/token',
      headers: this._getAuthorizationHeader(),
      body: form([
        ['grant_type', 'password'],
        ['scope', 'server'],
        ['username', username],
        ['password', password],
      ]),
    })
  }

  /** The refresh grant; an empty token is sent as an empty field. */
  refreshToken(refreshToken: string): Promise<JsonValue> {
    return this.request({
      method: 'POST',
      path: '/auth/oauth/token',
      headers: this._getAuthorizationHeader(),
      body: form([
        ['grant_type', 'refresh_token'],
        ['scope', 'server'],
        ['refresh_token', refreshToken],
      ]),
    })
  }

  revokeToken(token: string): Promise<JsonValue> {
    return this.request({ method: 'DELETE', path: '/auth/token/logout', headers: { Authorization: `Bearer ${token}` } })
  }

  /** type "1" sign-up, "2" password reset or change; randomStr is also the captcha's key. */
  async sendPhoneCode(type: string, randomStr: string, vCode: string): Promise<JsonValue> {
    return this.request({
      method: 'GET',
      path: `/mine/app/v1/code/${segment(type)}/${segment(randomStr)}`,
      query: { randomStr, vCode },
    })
  }

  getCompany(): Promise<JsonValue> {
    return this.request({ method: 'GET', path: '/mine/app/v1/company' })
  }

  async getDepts(companyId: string): Promise<JsonValue> {
    return this.request({ method: 'GET', path: `/mine/app/v1/dept/${segment(companyId)}` })
  }

  createUser(
    companyId: string,
    deptId: string,
    email: string,
    idNumber: string,
    password: string,
    phone: string,
    phoneCode: string,
    username: string,
  ): Promise<JsonValue> {
    return this.request({
      method: 'POST',
      path: '/mine/app/v1/user',
      body: { companyId, deptId, email, idNumber, password, phone, phoneCode, username },
    })
  }

  resetPassword(phone: string, code: string, newPassword: string): Promise<JsonValue> {
    return this.request({ method: 'PATCH', path: '/admin/admin/user/ingorepassword', body: { phone, code, newPassword } })
  }

  /** HTTP Basic with the client identifier and secret, built afresh for each token request. */
  _getAuthorizationHeader(): Record<string, string> {
    const constants = Constants.of()
    return { Authorization: `Basic ${utf8Base64(`${constants.clientId}:${constants.clientSecret}`)}` }
  }

  /**
   * The user envelope: the shared status checks, then a 2xx object whose
   * `code` is present and not the number 0 is a failure. Keeps no state.
   */
  getResponse(answer: HttpAnswer): JsonValue {
    const body = checkStatus(answer, 'msg')
    if (isJsonObject(body)) {
      const code = body.code
      if (code !== undefined && code !== null && code !== 0n && code !== 0) {
        throw new ApiError(failureText(body, 'error', 'msg'))
      }
    }
    return body
  }

  private async request(request: HttpRequest): Promise<JsonValue> {
    const config = requestConfig(request)
    const [{ exchange }, http] = await Promise.all([loadAxiosClient(), this.http()])
    return this.getResponse(await exchange(http, config))
  }
}
