import { log } from './log'

// The application's errors. A caller tells them apart by type and shows
// `message`; they carry no status, body or cause.

/** Error texts shared by the data layer and the screens. */
export const ErrorTexts = Object.freeze({
  noConnection: '没有网络。请打开您的网络！',
  unknown: '未知错误！请稍后再试。',
  timeout: '连接超时。请稍后再试。',
  unauthorized: '未经授权。请再次登录！',
})

export abstract class AppError extends Error {
  /**
   * The type name is passed in rather than read from the constructor, which
   * a minified build renames. Creating an error writes it to the debug log.
   */
  protected constructor(message: string, typeName: string) {
    super(message)
    this.name = typeName
    log.info(`${typeName}: ${message}`)
  }
}

/** The server refused, the body was no JSON, or a required `data` was missing. */
export class ApiError extends AppError {
  constructor(message: string = ErrorTexts.unknown) {
    super(message, 'ApiError')
  }
}

/** No HTTP answer at all: no network, a transport failure or the client's time-out. */
export class NoConnectionError extends AppError {
  constructor(message: string = ErrorTexts.noConnection) {
    super(message, 'NoConnectionError')
  }
}

/** The server answered HTTP 408. */
export class TimeoutError extends AppError {
  constructor(message: string = ErrorTexts.timeout) {
    super(message, 'TimeoutError')
  }
}

/** The server answered HTTP 401 (on resource requests: still 401 after the re-sends). */
export class UnAuthorizeError extends AppError {
  constructor(message: string = ErrorTexts.unauthorized) {
    super(message, 'UnAuthorizeError')
  }
}
