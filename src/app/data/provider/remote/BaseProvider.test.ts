/*
 * Pins down how BaseProvider builds requests, judges answers, re-sends after HTTP 401 and writes
 * its log. A scripted adapter stands in for the network and records what was sent, while a
 * FakeAuth in the registry supplies the token and counts refreshes. The envelope cases skip
 * sending and hand an answer straight to `getResponse`. State is rebuilt before each test: a fresh
 * FakeAuth, an empty `lines` array and a new log listener, which is removed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { scriptedAdapter, type Reply } from '../../../../../tests/unit/support/scriptedAdapter'
import { ApiError, AppError, ErrorTexts, NoConnectionError, TimeoutError, UnAuthorizeError } from '@/shared/app_errors'
import { decodeJson } from '@/shared/json'
import { log } from '@/shared/log'
import { registry } from '@/shared/registry'
import { AuthService } from '@/app/data/services/AuthService'
import { BaseProvider, segment, type HttpAnswer, type Query, type RequestBody } from './BaseProvider'

const baseUrl = 'http://api.test/api'

/**
 * Gives the decoder's own message for a text that does not decode, so the table below need not
 * copy its wording. A text that does decode is a mistake in the table and throws.
 */
function decoderText(text: string): string {
  try {
    decodeJson(text)
  } catch (error) {
    return (error as Error).message
  }
  throw new Error('decodes')
}

/** The part of the auth service the resource client uses. */
class FakeAuth {
  isLoggedInValue = true
  accessToken = 'access-0000'
  refreshes = 0
  /** Each refresh renews the token unless `failRefresh`; then it signs out. */
  failRefresh = false
  /**
   * Holds every refresh until it resolves. It starts out resolved, so only a test that replaces it
   * can keep a refresh pending.
   */
  gate: Promise<void> = Promise.resolve()

  /**
   * The count goes up before the wait, so a refresh still held at the gate is already counted. A
   * failed one signs the user out and returns '' instead of throwing.
   */
  async refreshToken(): Promise<string> {
    this.refreshes += 1
    await this.gate
    if (this.failRefresh) {
      this.isLoggedInValue = false
      this.accessToken = ''
      return ''
    }
    // The count is repeated four times: the first refresh gives access-1111, the second
    // access-2222, so a header shows which refresh its token came from.
    this.accessToken = `access-${this.refreshes}${this.refreshes}${this.refreshes}${this.refreshes}`
    return this.accessToken
  }
}

/**
 * Makes the request methods callable from the tests; the arguments are passed on unchanged.
 */
class TestProvider extends BaseProvider {
  fetch(path: string, query?: Query) {
    return this.get(path, query)
  }
  create(path: string, body?: RequestBody, query?: Query) {
    return this.post(path, body, query)
  }
  change(path: string, body?: RequestBody) {
    return this.patch(path, body)
  }
  replace(path: string, body?: RequestBody) {
    return this.put(path, body)
  }
  remove(path: string, query?: Query) {
    return this.delete(path, query)
  }
}

let auth: FakeAuth
let lines: string[]
let stopListening: () => void

beforeEach(() => {
  auth = new FakeAuth()
  // The provider finds its auth service through the registry, so the fake is stored under the
  // AuthService key. The double cast is needed because it has only the members used here.
  registry.put(auth as unknown as AuthService, AuthService)
  lines = []
  stopListening = log.listen((line) => lines.push(line))
})

afterEach(() => stopListening())

/**
 * Replies are used up in the order the requests reach the adapter; `fallback` answers the sends
 * after that.
 */
function provider(replies: Reply[], fallback?: Reply) {
  const transport = scriptedAdapter(replies, fallback)
  return { p: registry.put(new TestProvider({ baseUrl, adapter: transport.adapter })), sent: transport.sent }
}

/**
 * Built while the module loads, before `beforeEach` has registered a FakeAuth; it only judges
 * answers and sends nothing.
 */
const bare = new BaseProvider({ baseUrl })
/**
 * Returns undefined when nothing is thrown, which then fails the type check in the table instead
 * of passing silently.
 */
const errorOf = (answer: HttpAnswer): unknown => {
  try {
    bare.getResponse(answer)
  } catch (error) {
    return error
  }
  return undefined
}

describe('the resource envelope', () => {
  // The body is decoded before the status is judged: a 401 or 503 with an HTML page gives the
  // decoder's message, not the text for that status. With a readable body, 503 ignores the
  // server's message while 404 uses it. For a 200 with a failing status, a non-empty
  // `error_message` wins over `message`.
  it.each<[string, HttpAnswer, typeof AppError, string]>([
    ['no answer at all', { text: '' }, NoConnectionError, ErrorTexts.noConnection],
    ['200 with an empty body', { status: 200, text: '' }, ApiError, decoderText('')],
    ['200 with text that is no JSON', { status: 200, text: 'not json' }, ApiError, decoderText('not json')],
    ['401 with an HTML page', { status: 401, text: '<html></html>' }, ApiError, decoderText('<html></html>')],
    ['503 with JSON', { status: 503, text: '{"message":"维护中"}' }, ApiError, ErrorTexts.unknown],
    ['503 with an HTML page', { status: 503, text: '<html><body>503</body></html>' }, ApiError, decoderText('<html><body>503</body></html>')],
    ['500 with an empty object', { status: 500, text: '{}' }, ApiError, ErrorTexts.unknown],
    ['408', { status: 408, text: '{"message":"slow"}' }, TimeoutError, ErrorTexts.timeout],
    ['401 with a message', { status: 401, text: '{"message":"登录已过期"}' }, UnAuthorizeError, '登录已过期'],
    ['401 without a message', { status: 401, text: '{}' }, UnAuthorizeError, ErrorTexts.unauthorized],
    ['401 with a null message', { status: 401, text: '{"message":null}' }, UnAuthorizeError, ErrorTexts.unauthorized],
    ['404 with a message', { status: 404, text: '{"message":"没有找到"}' }, ApiError, '没有找到'],
    ['404 with a numeric message', { status: 404, text: '{"message":42}' }, ApiError, '42'],
    ['404 with an empty object', { status: 404, text: '{}' }, ApiError, ErrorTexts.unknown],
    ['404 with an array', { status: 404, text: '[1]' }, ApiError, ErrorTexts.unknown],
    ['200 status "ok" (case matters)', { status: 200, text: '{"status":"ok","data":1}' }, ApiError, ErrorTexts.unknown],
    ['200 status false, empty error_message', { status: 200, text: '{"status":false,"error_message":"","message":"课程不存在"}' }, ApiError, '课程不存在'],
    ['200 status false, error_message first', { status: 200, text: '{"status":false,"error_message":"积分不足","message":"m"}' }, ApiError, '积分不足'],
    ['200 status false, neither key', { status: 200, text: '{"status":false}' }, ApiError, ErrorTexts.unknown],
    ['200 status text other than OK', { status: 200, text: '{"status":"FAIL","message":"失败"}' }, ApiError, '失败'],
  ])('%s', (_, answer, type, message) => {
    const error = errorOf(answer)
    expect(error).toBeInstanceOf(type)
    expect((error as AppError).message).toBe(message)
  })

  // Only false or a text other than "OK" is tested as a failure above; a status of another type,
  // or none, lets the body through, as does a body that is no object.
  it.each([
    ['status "OK"', '{"status":"OK","data":{"a":1}}'],
    ['status true', '{"status":true}'],
    ['status the number 1', '{"status":1,"data":[]}'],
    ['status null', '{"status":null}'],
    ['status an object', '{"status":{}}'],
    ['no status', '{"data":"x"}'],
    ['a JSON array', '[1,2]'],
    ['a JSON scalar', '"text"'],
    ['the JSON null', 'null'],
  ])('passes 200 with %s unchanged', (_, text) => {
    expect(bare.getResponse({ status: 200, text })).toEqual(decodeJson(text))
  })

  // 9223372036854775807 is the largest signed 64-bit integer and would be rounded as a plain
  // number. `a` is expected as 1 and `b` as 1n, which `toEqual` treats as different.
  it('keeps every digit of a 64-bit integer and tells 1.0 from 1', () => {
    const body = bare.getResponse({ status: 201, text: '{"status":"OK","data":{"id":9223372036854775807,"a":1.0,"b":1}}' })
    expect(body).toEqual({ status: 'OK', data: { id: 9223372036854775807n, a: 1, b: 1n } })
  })

  // `errorOf` catches the error and logs nothing itself, so the line must come from making the
  // error.
  it('logs each error with its type name when it is made', () => {
    errorOf({ status: 404, text: '{"message":"没有找到"}' })
    expect(lines).toContain('ApiError: 没有找到')
  })
})

describe('requests', () => {
  const okText = '{"status":"OK","data":null}'

  // Path and query are encoded differently: a space is %20 in a segment but + in a query value.
  // The second call has a "?" in its path already, so the extra query is joined with "&" and the
  // comma written there stays as it is.
  it('appends path and query to the base address, query values encoded', async () => {
    const { p, sent } = provider([{ status: 200, text: okText }, { status: 200, text: okText }])
    await p.fetch(`/study/app/v1/courses/${segment('a/b c')}`, { keyword: '安全 生产', ids: '3,8,21' })
    await p.fetch('/mine/app/v1/delete?ids=12,15', { extra: '1' })
    expect(sent.map((c) => `${c.baseURL}${c.url}`)).toEqual([
      `${baseUrl}/study/app/v1/courses/a%2Fb%20c?keyword=${encodeURIComponent('安全').replace(/%20/g, '+')}+${encodeURIComponent('生产')}&ids=3%2C8%2C21`,
      `${baseUrl}/mine/app/v1/delete?ids=12,15&extra=1`,
    ])
  })

  // The id must leave as bare digits; `JSON.stringify` alone would throw on a bigint.
  it('sends JSON bodies losslessly with the JSON content type', async () => {
    const { p, sent } = provider([{ status: 200, text: okText }, { status: 200, text: okText }, { status: 200, text: okText }])
    await p.create('/x', { id: 9223372036854775807n, name: '课' })
    await p.change('/y', ['12', '15'])
    await p.replace('/z', {})
    expect(sent.map((c) => [c.method, c.data, c.headers.get('Content-Type')])).toEqual([
      ['post', '{"id":9223372036854775807,"name":"课"}', 'application/json; charset=utf-8'],
      ['patch', '["12","15"]', 'application/json; charset=utf-8'],
      ['put', '{}', 'application/json; charset=utf-8'],
    ])
  })

  // `toBe` asks for the same form object, so that the transport can write the multipart boundary
  // itself.
  it('hands a multipart form to the transport as it is, and sends no body when none is given', async () => {
    const { p, sent } = provider([{ status: 200, text: okText }, { status: 200, text: okText }])
    const form = new FormData()
    form.append('feedbackType', '1')
    await p.create('/mine/app/v1/feedbacks', form)
    await p.remove('/mine/app/v1/history', { ids: '3,8' })
    expect(sent[0]!.data).toBe(form)
    expect(sent[1]!.data).toBeUndefined()
    expect(sent[1]!.method).toBe('delete')
  })

  it('carries the bearer while signed in, replacing one set before, and none while signed out', async () => {
    const { p, sent } = provider([{ status: 200, text: okText }, { status: 200, text: okText }])
    await p.fetch('/a')
    auth.isLoggedInValue = false
    await p.fetch('/b')
    expect(sent[0]!.headers.get('Authorization')).toBe('Bearer access-0000')
    expect(sent[1]!.headers.has('Authorization')).toBe(false)
  })

  // A reply without a status stands for a lost connection. The thrown RangeError must keep its
  // type, or a bug would be shown to the user as a network problem.
  it('turns a transport failure into NoConnectionError and lets a programming fault through', async () => {
    const { p } = provider([{ text: '' }, () => {
      throw new RangeError('fault')
    }])
    await expect(p.fetch('/a')).rejects.toThrow(new NoConnectionError(ErrorTexts.noConnection))
    const fault = await p.fetch('/b').catch((e: unknown) => e)
    expect(fault).toBeInstanceOf(RangeError)
    expect(fault).not.toBeInstanceOf(AppError)
  })
})

describe('re-sending on HTTP 401', () => {
  const unauthorized: HttpAnswer = { status: 401, text: '{"message":"令牌无效"}' }
  const done: HttpAnswer = { status: 200, text: '{"status":"OK","data":"ok"}' }

  // With no scripted replies, the fallback answers every send with 401. The refreshes fall between
  // the sends, so four sends need three, and none follows the last 401.
  it('sends at most four times, refreshing three times, and raises the last answer', async () => {
    const { p, sent } = provider([], unauthorized)
    await expect(p.fetch('/a')).rejects.toThrow(new UnAuthorizeError('令牌无效'))
    expect(sent).toHaveLength(4)
    expect(auth.refreshes).toBe(3)
    expect(sent.map((c) => c.headers.get('Authorization'))).toEqual([
      'Bearer access-0000',
      'Bearer access-1111',
      'Bearer access-2222',
      'Bearer access-3333',
    ])
  })

  it('raises the default text when the last 401 names no message', async () => {
    const { p } = provider([], { status: 401, text: '{}' })
    await expect(p.fetch('/a')).rejects.toThrow(new UnAuthorizeError(ErrorTexts.unauthorized))
  })

  // The address, query and body must survive the second send unchanged; only the bearer differs.
  // The body is compared as text, so encoding it a second time would show up here.
  it('sends the same request again with the new token after a refresh', async () => {
    const { p, sent } = provider([unauthorized, done])
    await expect(p.create('/a', { n: 1 }, { q: 'v' })).resolves.toEqual({ status: 'OK', data: 'ok' })
    expect(auth.refreshes).toBe(1)
    expect(sent.map((c) => [c.method, c.url, c.data, c.headers.get('Authorization')])).toEqual([
      ['post', '/a?q=v', '{"n":1}', 'Bearer access-0000'],
      ['post', '/a?q=v', '{"n":1}', 'Bearer access-1111'],
    ])
    expect(sent[1]!.headers.get('Content-Type')).toBe('application/json; charset=utf-8')
  })

  // The fake signs out on failure, and the error still carries the message of the 401 answer, not
  // one about the refresh.
  it('stops after a failed refresh: one refresh, one send, UnAuthorizeError', async () => {
    auth.failRefresh = true
    const { p, sent } = provider([], unauthorized)
    await expect(p.fetch('/a')).rejects.toThrow(new UnAuthorizeError('令牌无效'))
    expect(sent).toHaveLength(1)
    expect(auth.refreshes).toBe(1)
  })

  // Both requests leave with access-0000. /a gets its 401 first and refreshes to access-1111; the
  // 401 for /b arrives only after that. Its token is then out of date, so /b is sent again with
  // the current one, and a second refresh would be wasted.
  it('re-sends with the token another request renewed meanwhile, without a refresh of its own', async () => {
    let open!: () => void
    auth.gate = new Promise((resolve) => (open = resolve))
    let releaseSecond!: () => void
    const secondAnswered = new Promise<void>((resolve) => (releaseSecond = resolve))
    // Answers by the token a request carries: 401 for the old one, success for a renewed one.
    const byToken = (config: InternalAxiosRequestConfig): HttpAnswer =>
      config.headers.get('Authorization') === 'Bearer access-0000' ? unauthorized : done
    // The second reply is held back until `releaseSecond`, so /b has to be the second request to
    // reach the adapter.
    const { p, sent } = provider([
      byToken,
      async (config) => {
        await secondAnswered
        return byToken(config)
      },
    ], byToken)
    const first = p.fetch('/a')
    const second = p.fetch('/b')
    // A timer turn lets the pending promise steps run, so both requests are out and /a waits at
    // the gate before it opens.
    await new Promise((resolve) => setTimeout(resolve, 0))
    open()
    await first
    // Released only once /a has finished; earlier, /b could find the old token still current and
    // the case would not be tested.
    releaseSecond()
    await second
    expect(auth.refreshes).toBe(1)
    expect(sent.map((c) => `${c.url} ${String(c.headers.get('Authorization'))}`)).toEqual([
      '/a Bearer access-0000',
      '/b Bearer access-0000',
      '/a Bearer access-1111',
      '/b Bearer access-1111',
    ])
  })

  // Signing out happens inside the reply, after the bearer was attached. The empty token now
  // differs from the one sent, just as after another request's refresh, so the sign-in state has
  // to stop the re-send. The fallback would answer a second send with success and make the
  // rejection check fail.
  it('stops when the user signed out after the request was sent', async () => {
    const { p, sent } = provider([
      (config) => {
        auth.isLoggedInValue = false
        auth.accessToken = ''
        return config.headers.has('Authorization') ? unauthorized : done
      },
    ], done)
    await expect(p.fetch('/a')).rejects.toBeInstanceOf(UnAuthorizeError)
    expect(sent).toHaveLength(1)
    expect(auth.refreshes).toBe(0)
  })
})

describe('log lines', () => {
  // The 401 leads to a refresh and a second send, hence two request lines for one call. The body
  // part stays empty in both, while answer texts are logged in full.
  it('writes each request with the method in capitals and no body, and each answer with its status and text', async () => {
    const { p } = provider([{ status: 401, text: '{"message":"过期"}' }, { status: 200, text: '{"status":"OK"}' }])
    await p.create('/mine/app/v1/feedbacks', { secretBody: 'do not log' }, { pageNo: '1' })
    const requestLines = lines.filter((l) => l.startsWith('REQUEST ║ '))
    expect(requestLines).toHaveLength(2)
    expect(requestLines[0]).toMatch(
      /^REQUEST ║ POST\nurl: http:\/\/api\.test\/api\/mine\/app\/v1\/feedbacks\?pageNo=1\nHeaders: \{.*\}\nBody: \n$/,
    )
    expect(lines).toContain('Status Code: 401\nData: {"message":"过期"}')
    expect(lines).toContain('Status Code: 200\nData: {"status":"OK"}')
    expect(lines.join('\n')).not.toContain('do not log')
  })

  // The token is also passed as the query value `t`, so masking the header alone would not be
  // enough. The header name may still appear.
  it('masks the bearer token in headers and wherever it appears in the address', async () => {
    auth.accessToken = 'eyJ0eXAi.secret-token.value'
    const { p } = provider([{ status: 200, text: '{"status":"OK"}' }])
    await p.fetch('/page', { phone: '138', t: 'eyJ0eXAi.secret-token.value' })
    const all = lines.join('\n')
    expect(all).not.toContain('secret-token')
    expect(all).toContain('Authorization')
  })

  // An empty text does not decode, so even a 204 is rejected with an ApiError; its log line is
  // written all the same.
  it('writes an answer without body text as "Data: " alone', async () => {
    const { p } = provider([{ status: 204, text: '' }])
    await expect(p.fetch('/a')).rejects.toBeInstanceOf(ApiError)
    expect(lines).toContain('Status Code: 204\nData: ')
  })
})

// `segment` encodes one path part, so a "/", "?" or "#" inside a value cannot change the address.
// A "%" is encoded too, which keeps '%2e%2e' from being read as two dots.
describe('segment', () => {
  it.each<[string | bigint, string]>([
    ['12', '12'],
    [9223372036854775807n, '9223372036854775807'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
  ])('%s → %s', (value, encoded) => {
    expect(segment(value)).toBe(encoded)
  })

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as steps
  // within the path, so these two are refused; '...' has no such meaning and passes.
  it.each(['.', '..'])('refuses %j', (value) => {
    expect(() => segment(value)).toThrow(new ApiError(ErrorTexts.unknown))
  })
})
