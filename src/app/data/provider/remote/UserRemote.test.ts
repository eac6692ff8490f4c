/*
 * Checks `UserRemote` from two sides: the requests it builds and the answers it accepts or
 * rejects. For requests, a scripted transport takes the place of the network, so a test calls an
 * operation and then inspects the recorded axios configs for method, address, headers and body.
 * For answers, the envelope cases pass a status and text straight to `getResponse`, with no
 * request involved. Each test builds its own client, except the envelope cases, which share one.
 */
import { describe, expect, it } from 'vitest'
import { ApiError, AppError, ErrorTexts, NoConnectionError, TimeoutError, UnAuthorizeError } from '@/shared/app_errors'
import { Constants } from '@/shared/constants'
import { decodeJson } from '@/shared/json'
import { formFields, scriptedAdapter, type Reply } from '../../../../../tests/unit/support/scriptedAdapter'
import type { HttpAnswer } from './HttpTransport'
import { UserRemote } from './UserRemote'

const baseUrl = 'http://api.test/api'
/**
 * The `code` 0 makes this answer pass the envelope, so tests that look only at the request need no
 * reply of their own.
 */
const okAnswer: HttpAnswer = { status: 200, text: '{"code":0,"msg":"success","data":true}' }

/**
 * With no scripted replies every request gets the fallback. `sent` collects the configs in sending
 * order, so its length also tells how many requests went out.
 */
function client(replies: Reply[] = [], fallback: Reply = okAnswer) {
  const transport = scriptedAdapter(replies, fallback)
  return { remote: new UserRemote({ baseUrl, adapter: transport.adapter }), sent: transport.sent }
}

/**
 * `btoa` throws on characters above U+00FF, so this helper works only while the client id and
 * secret stay within that range.
 */
const basic = () => `Basic ${btoa(`${Constants.of().clientId}:${Constants.of().clientSecret}`)}`

describe('token requests', () => {
  it('sends the password grant as a multipart form with the client credentials', async () => {
    const { remote, sent } = client([{ status: 200, text: '{"access_token":"aaaa1111","refresh_token":"rrrr1111","id":42}' }])
    const answer = await remote.requestAccessToken('13800000000', 'pa ss&word')
    // Integers decode to bigint, hence `42n`; a plain `42` would fail the comparison.
    expect(answer).toEqual({ access_token: 'aaaa1111', refresh_token: 'rrrr1111', id: 42n })
    const request = sent[0]!
    // axios lower-cases the method, and the address is recorded without the base address, which
    // sits in its own config field.
    expect([request.method, request.url]).toEqual(['post', '/auth/oauth/token'])
    expect(request.headers.get('Authorization')).toBe(basic())
    expect(formFields(request.data)).toEqual([
      ['grant_type', 'password'],
      ['scope', 'server'],
      ['username', '13800000000'],
      ['password', 'pa ss&word'],
    ])
  })

  it('sends the refresh grant, an empty token as an empty field', async () => {
    const { remote, sent } = client()
    await remote.refreshToken('')
    expect(sent[0]!.headers.get('Authorization')).toBe(basic())
    expect(formFields(sent[0]!.data)).toEqual([
      ['grant_type', 'refresh_token'],
      ['scope', 'server'],
      ['refresh_token', ''],
    ])
  })

  it('encodes the client credentials as UTF-8 Base64', () => {
    // Computed with `Buffer` as a second route to the value, with UTF-8 named explicitly; it
    // equals the `btoa` form only for ASCII credentials.
    const expected = Buffer.from(`${Constants.of().clientId}:${Constants.of().clientSecret}`, 'utf8').toString('base64')
    expect(new UserRemote()._getAuthorizationHeader()).toEqual({ Authorization: `Basic ${expected}` })
  })

  it('revokes with the given token as bearer and nothing else', async () => {
    const { remote, sent } = client()
    await remote.revokeToken('tok-abcdef')
    await remote.revokeToken('')
    expect(sent.map((c) => [c.method, c.url, c.headers.get('Authorization'), c.data])).toEqual([
      ['delete', '/auth/token/logout', 'Bearer tok-abcdef', undefined],
      // Trailing blanks of a header value carry no meaning in HTTP and are dropped.
      ['delete', '/auth/token/logout', 'Bearer', undefined],
    ])
  })

  // The 401 is the fallback, not a single reply, so a re-send would be answered as well and show
  // up as a second entry in `sent`.
  it('sends a 401 once and raises it at once', async () => {
    const { remote, sent } = client([], { status: 401, text: '{"msg":"客户端认证失败"}' })
    await expect(remote.requestAccessToken('1', '2')).rejects.toThrow(new UnAuthorizeError('客户端认证失败'))
    expect(sent).toHaveLength(1)
  })
})

describe('sign-up and password requests', () => {
  it('builds each path and query as the operations give them, without any bearer', async () => {
    const { remote, sent } = client()
    await remote.sendPhoneCode('1', '13800000000', 'ab 12')
    await remote.getCompany()
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the digits
    // survive only if the id stays text.
    await remote.getDepts('9007199254740993')
    expect(sent.map((c) => `${c.method} ${c.url}`)).toEqual([
      'get /mine/app/v1/code/1/13800000000?randomStr=13800000000&vCode=ab+12',
      'get /mine/app/v1/company',
      'get /mine/app/v1/dept/9007199254740993',
    ])
    expect(sent.every((c) => !c.headers.has('Authorization'))).toBe(true)
  })

  it('sends the registration and the reset as JSON texts in their key order', async () => {
    const { remote, sent } = client()
    await remote.createUser('1', '11', 'a@b.c', '110101', 'pw', '13800000009', '123456', '王五')
    await remote.resetPassword('13800000000', '123456', 'newpass')
    // The body is compared as raw text, so a changed key order, an added blank or a number in
    // place of a quoted id fails here.
    expect(sent.map((c) => [c.method, c.url, c.headers.get('Content-Type'), c.data])).toEqual([
      [
        'post',
        '/mine/app/v1/user',
        'application/json; charset=utf-8',
        '{"companyId":"1","deptId":"11","email":"a@b.c","idNumber":"110101","password":"pw","phone":"13800000009","phoneCode":"123456","username":"王五"}',
      ],
      ['patch', '/admin/admin/user/ingorepassword', 'application/json; charset=utf-8', '{"phone":"13800000000","code":"123456","newPassword":"newpass"}'],
    ])
  })

  it('raises a wrong captcha as ApiError with the server text', async () => {
    // The HTTP status is 200, so the rejection comes from `code` 1 in the body alone.
    const { remote } = client([{ status: 200, text: '{"code":1,"msg":"图形验证码错误","data":null}' }])
    await expect(remote.sendPhoneCode('2', '138', 'x')).rejects.toThrow(new ApiError('图形验证码错误'))
  })
})

describe('the user envelope', () => {
  const remote = new UserRemote({ baseUrl })
  // Gives undefined when nothing is thrown, so a wrongly accepted answer fails the
  // `toBeInstanceOf` check.
  const errorOf = (answer: HttpAnswer): unknown => {
    try {
      remote.getResponse(answer)
    } catch (error) {
      return error
    }
    return undefined
  }

  // The rows also pin precedence. A 502 carrying `msg` "x" still gives the unknown text, because a
  // 5xx ignores the body's message, while a 400 shows its `msg`. Within 2xx only a numeric zero
  // counts as success, so the text "0" fails, and an empty `error` gives way to `msg`.
  it.each<[string, HttpAnswer, typeof AppError, string]>([
    ['no answer', { text: '' }, NoConnectionError, ErrorTexts.noConnection],
    ['an empty 200 body', { status: 200, text: '' }, ApiError, 'JSON value expected but reached end of input at position 0'],
    ['code the text "0"', { status: 200, text: '{"code":"0","msg":"m"}' }, ApiError, 'm'],
    ['code 1, empty error, a msg', { status: 200, text: '{"code":1,"error":"","msg":"用户名或密码错误"}' }, ApiError, '用户名或密码错误'],
    ['code 1, an error text first', { status: 200, text: '{"code":1,"error":"账号锁定","msg":"m"}' }, ApiError, '账号锁定'],
    ['code 500 with msg', { status: 200, text: '{"code":500,"msg":"服务异常"}' }, ApiError, '服务异常'],
    ['code 1 and nothing else', { status: 200, text: '{"code":1}' }, ApiError, ErrorTexts.unknown],
    ['401 with msg', { status: 401, text: '{"msg":"令牌已过期"}' }, UnAuthorizeError, '令牌已过期'],
    ['401 with only a message key', { status: 401, text: '{"message":"x"}' }, UnAuthorizeError, ErrorTexts.unauthorized],
    ['400 invalid_grant (error is read in 2xx only)', { status: 400, text: '{"error":"invalid_grant"}' }, ApiError, ErrorTexts.unknown],
    ['400 with msg', { status: 400, text: '{"msg":"参数错误"}' }, ApiError, '参数错误'],
    ['408', { status: 408, text: '{}' }, TimeoutError, ErrorTexts.timeout],
    ['502 with JSON', { status: 502, text: '{"msg":"x"}' }, ApiError, ErrorTexts.unknown],
  ])('%s', (_, answer, type, message) => {
    const error = errorOf(answer)
    expect(error).toBeInstanceOf(type)
    expect((error as AppError).message).toBe(message)
  })

  // A null or absent `code` is no failure, which lets token answers through, and a body that is no
  // object has no `code` to test.
  it.each([
    ['code the number 0', '{"code":0,"msg":"success"}'],
    ['code 0.0', '{"code":0.0}'],
    ['code null', '{"code":null,"msg":"x"}'],
    ['no code (a token answer)', '{"access_token":"a","refresh_token":"r"}'],
    ['an array', '[]'],
    ['the JSON null', 'null'],
  ])('passes %s', (_, text) => {
    // Decoding the same text again shows that the body comes back whole, with `code` and `msg`
    // still in it.
    expect(remote.getResponse({ status: 200, text })).toEqual(decodeJson(text))
  })
})
