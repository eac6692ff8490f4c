// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../../fake-backend/http'
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server'
import { captchaKey } from '../../fake-backend/routes/captcha'
import { demoPassword, demoPhone, demoSmsCode } from '../../fake-backend/seed/users'
import { userStore } from '../../fake-backend/stores/users'
import { ApiError, AppError, ErrorTexts, NoConnectionError, TimeoutError, UnAuthorizeError } from '@/shared/app_errors'
import { Constants } from '@/shared/constants'
import { KeyValueStore, memoryBackend } from '@/shared/KeyValueStore'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { log } from '@/shared/log'
import { setRootNavigator } from '@/shared/navigation'
import { registry } from '@/shared/registry'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { BaseProvider, type HttpClientOptions } from '@/app/data/provider/remote/BaseProvider'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { AuthService } from '@/app/data/services/AuthService'

// The real clients over real HTTP against the fake backend.

class ProbeProvider extends BaseProvider {
  /**
   * Goes through the get inherited from BaseProvider, so the tests see that class's own bearer,
   * refresh and error handling; the endpoint exists only because beforeAll adds it to the backend.
   */
  me() {
    return this.get('/test/me')
  }
}

/**
 * Started once and shared by the whole file, so the address stays the same while beforeEach resets
 * the state behind it.
 */
let backend: FakeBackend
let baseUrl: string
/**
 * Grows across all tests and is not cleared between them, because the last describe block searches
 * what the earlier ones logged. Run on its own, that block has no requests to find.
 */
const lines: string[] = []
let stopListening: () => void
let toRoot = 0

beforeAll(async () => {
  backend = await startFakeBackend()
  baseUrl = `${backend.url}/api`
  // A resource endpoint that needs the bearer and names the signed-in user.
  backend.add('GET', '/test/me', (req) => ok({ userId: req.userId }), true)
  stopListening = log.listen((line) => lines.push(line))
  // A counter takes the place of real navigation, so a test can tell how often the app asked for
  // the root page.
  setRootNavigator({ toRoot: () => (toRoot += 1) })
})

afterAll(async () => {
  stopListening()
  setRootNavigator({ toRoot: () => undefined })
  await backend.close()
})

let auth: AuthService
let local: UserLocal
let remote: UserRemote

/**
 * Builds a fresh client stack over an in-memory store, so a test begins signed out. The same
 * options reach both HTTP clients, which lets the fault tests shorten their time-out. AuthService
 * comes last because it is constructed from the store and the user client.
 */
async function setUp(options: HttpClientOptions = {}): Promise<ProbeProvider> {
  local = registry.put(new UserLocal(await KeyValueStore.open(memoryBackend())))
  remote = registry.put(new UserRemote({ baseUrl, ...options }))
  const probe = registry.put(new ProbeProvider({ baseUrl, ...options }))
  auth = registry.put(new AuthService(local, remote))
  return probe
}

beforeEach(() => {
  // The exact request counts below need the log emptied here, while the endpoint that beforeAll
  // added once has to survive the reset.
  backend.reset()
  toRoot = 0
})

afterEach(() => registry.reset())

/**
 * Paths are compared exactly and without the /api prefix of baseUrl. The order of arrival is kept,
 * so index 0 is the first request.
 */
const sentTo = (path: string) => backend.requests.filter((r) => r.path === path)
/**
 * Password sign-ins use the same endpoint, so the grant_type field separates the two: one login
 * followed by one refresh makes two token requests but a single refresh grant.
 */
const refreshGrants = () =>
  sentTo('/auth/oauth/token').filter((r) => r.form.some((f) => f.name === 'grant_type' && f.value === 'refresh_token'))

describe('signing in', () => {
  it('signs in with the password grant and then reaches resources with the bearer', async () => {
    const probe = await setUp()
    await auth.login(demoPhone, demoPassword)
    expect(auth.isLoggedInValue).toBe(true)
    expect([local.getPhone(), local.getUserId()]).toEqual([demoPhone, '1'])
    expect(local.getAccessToken()).toMatch(/^at-/)
    expect(local.getRefreshToken()).toMatch(/^rt-/)
    await expect(probe.me()).resolves.toMatchObject({ status: 'OK', data: { userId: '1' } })
    const tokenRequest = sentTo('/auth/oauth/token')[0]!
    expect(tokenRequest.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(tokenRequest.form.map((f) => f.name)).toEqual(['grant_type', 'scope', 'username', 'password'])
    // The store can be read after the request because no refresh has replaced the token in
    // between.
    expect(sentTo('/test/me')[0]!.headers.authorization).toBe(`Bearer ${local.getAccessToken()}`)
  })

  it('keeps a 64-bit user id with every digit', async () => {
    await setUp()
    backend.ids64 = true
    await auth.login(demoPhone, demoPassword)
    // 2^53 + 1 is 9007199254740993, the first positive integer a double cannot hold. Parsed as a
    // plain number it would become 9007199254740992, and this comparison would fail.
    expect(local.getUserId()).toBe(String((1n << 53n) + 1n))
  })

  // Each row pairs the form of the backend's refusal with the error class and text the client
  // makes of it. Only the first two carry the server's wording; the last ends in the generic text.
  it.each<[string, 'envelope' | 'unauthorized' | 'invalid_grant', typeof AppError, string]>([
    ['a failure envelope', 'envelope', ApiError, '用户名或密码错误'],
    ['HTTP 401 with msg', 'unauthorized', UnAuthorizeError, '用户名或密码错误'],
    ['HTTP 400 invalid_grant', 'invalid_grant', ApiError, ErrorTexts.unknown],
  ])('refuses a wrong password as %s', async (_, refusal, type, message) => {
    await setUp()
    backend.tokens.refusal = refusal
    // Turning the rejection into a value allows both class and message to be checked. Should the
    // login succeed, its result would fail the instance check.
    const error = await auth.login(demoPhone, 'wrong').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(type)
    expect((error as AppError).message).toBe(message)
    expect(auth.isLoggedInValue).toBe(false)
  })

  it('sends a signed-out request without Authorization', async () => {
    const probe = await setUp()
    await expect(probe.me()).rejects.toBeInstanceOf(UnAuthorizeError)
    expect(sentTo('/test/me').every((r) => r.headers.authorization === undefined)).toBe(true)
  })

  it('signs out with a revocation, after which the old token is refused', async () => {
    const probe = await setUp()
    await auth.login(demoPhone, demoPassword)
    // Kept before signing out, since the checks below still need the token once the client is
    // signed out.
    const old = local.getAccessToken()
    await auth.logout()
    expect(auth.isLoggedInValue).toBe(false)
    expect(sentTo('/auth/token/logout')[0]!.headers.authorization).toBe(`Bearer ${old}`)
    // Asks the backend itself, which shows that the token was revoked there and not merely
    // forgotten by the client.
    expect(backend.tokens.check(`Bearer ${old}`)).toBeUndefined()
    await expect(probe.me()).rejects.toThrow(new UnAuthorizeError('登录已过期，请重新登录'))
  })
})

describe('token refresh', () => {
  it('refreshes an expired access token transparently', async () => {
    const probe = await setUp()
    await auth.login(demoPhone, demoPassword)
    const first = local.getAccessToken()
    // Only the backend changes here; the client still holds its token and learns of the expiry
    // when the next request is refused.
    backend.tokens.expireAll()
    await expect(probe.me()).resolves.toMatchObject({ data: { userId: '1' } })
    expect(refreshGrants()).toHaveLength(1)
    expect(local.getAccessToken()).not.toBe(first)
    // The refused request is repeated with the new token, so the path is seen twice: first with
    // the old bearer, then with the one now stored.
    expect(sentTo('/test/me').map((r) => r.headers.authorization)).toEqual([`Bearer ${first}`, `Bearer ${local.getAccessToken()}`])
  })

  it.each([false, true])('answers five parallel requests on an expired token with one refresh (rotation %s)', async (rotate) => {
    const probe = await setUp()
    backend.tokens.rotateRefresh = rotate
    await auth.login(demoPhone, demoPassword)
    backend.tokens.expireAll()
    const answers = await Promise.all(Array.from({ length: 5 }, () => probe.me()))
    expect(answers).toHaveLength(5)
    expect(answers.every((a) => isJsonObject(a) && a.status === 'OK')).toBe(true)
    expect(refreshGrants()).toHaveLength(1)
    // Five refused attempts plus five repeats make ten; the refresh between them is shared by all
    // five.
    expect(sentTo('/test/me')).toHaveLength(10)
    expect(auth.isLoggedInValue).toBe(true)
    expect(toRoot).toBe(0)
  })

  it('signs out once and leads to "/" when the refresh token is dead', async () => {
    const probe = await setUp()
    await auth.login(demoPhone, demoPassword)
    backend.tokens.expireAll()
    backend.tokens.refreshFails = true
    // allSettled waits for all three. Promise.all would reject at the first failure, and the
    // counts below could be taken while the others were still running.
    const results = await Promise.allSettled([probe.me(), probe.me(), probe.me()])
    for (const result of results) {
      expect(result.status).toBe('rejected')
      expect((result as PromiseRejectedResult).reason).toEqual(new UnAuthorizeError('登录已过期，请重新登录'))
    }
    expect(refreshGrants()).toHaveLength(1)
    expect(sentTo('/auth/token/logout')).toHaveLength(1)
    // Three and not six: after a failed refresh no request is repeated.
    expect(sentTo('/test/me')).toHaveLength(3)
    expect(toRoot).toBe(1)
    expect(auth.isLoggedInValue).toBe(false)
    // The forced sign-out empties both tokens and the phone but leaves the user id in the store.
    expect([local.hasAccessToken(), local.getRefreshToken(), local.getPhone(), local.getUserId()]).toEqual([false, '', '', '1'])
  })
})

describe('faults', () => {
  // The expected texts show which source wins: a 500 drops the server's message for the generic
  // one, a 404 keeps it, and an HTML page reports the JSON parser's complaint instead of the
  // status. An HTTP 408 is a TimeoutError, whereas silence past the client's own limit counts as
  // no connection.
  it.each<[string, object, typeof AppError, string]>([
    ['500 with JSON', { kind: 'status', status: 500, message: 'boom' }, ApiError, ErrorTexts.unknown],
    ['503 with an HTML page', { kind: 'html' }, ApiError, "JSON value expected but got '<' at position 0"],
    ['408', { kind: 'status', status: 408 }, TimeoutError, ErrorTexts.timeout],
    ['404 with a message', { kind: 'status', status: 404, message: '资源不存在' }, ApiError, '资源不存在'],
    ['200 with an empty body', { kind: 'empty' }, ApiError, 'JSON value expected but reached end of input at position 0'],
    ['a failure envelope', { kind: 'envelope', message: '课程已下架' }, ApiError, '课程已下架'],
    ['a dropped connection', { kind: 'drop' }, NoConnectionError, ErrorTexts.noConnection],
    ['no answer within the time-out', { kind: 'hang', delayMs: 3000 }, NoConnectionError, ErrorTexts.noConnection],
  ])('%s', async (_, fault, type, message) => {
    // The limit of 250 ms runs out long before the hanging answer's 3000 ms, so the client gives
    // up first.
    const probe = await setUp({ timeoutMs: 250 })
    await auth.login(demoPhone, demoPassword)
    // Added after the login and bound to the probe's path, so signing in is not disturbed.
    backend.faults.add({ path: '/test/me', ...fault } as Parameters<FakeBackend['faults']['add']>[0])
    const error = await probe.me().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(type)
    expect((error as AppError).message).toBe(message)
  })

  it('gives the user client the same errors', async () => {
    await setUp({ timeoutMs: 250 })
    // With a count of 1 each fault serves one request, in the order added: the first call meets
    // the HTML page, the second the hang.
    backend.faults.add({ path: '/mine/app/v1/company', kind: 'html', count: 1 })
    backend.faults.add({ path: '/mine/app/v1/company', kind: 'hang', delayMs: 3000, count: 1 })
    await expect(remote.getCompany()).rejects.toThrow(new ApiError("JSON value expected but got '<' at position 0"))
    await expect(remote.getCompany()).rejects.toThrow(new NoConnectionError())
  })

  it('keeps the 30-second time-out unless a shorter one is given', async () => {
    // The default is only read, never waited for.
    expect((await new UserRemote({ baseUrl })['http']()).defaults.timeout).toBe(30_000)
    expect((await new ProbeProvider({ baseUrl })['http']()).defaults.timeout).toBe(30_000)
  })
})

describe('sign-up and password reset', () => {
  // Fetches the captcha for its side effect: the backend stores the solution under the phone
  // number, and the test takes it from there instead of reading the picture. The phone must be the
  // one later given to sendPhoneCode.
  async function captchaFor(phone: string): Promise<string> {
    await (await fetch(`${baseUrl}/code?randomStr=${phone}`)).arrayBuffer()
    return backend.shared.get(captchaKey(phone)) as string
  }

  const data = (body: JsonValue) => (isJsonObject(body) ? body.data : undefined)

  it('lists companies and departments with exact 64-bit ids', async () => {
    await setUp()
    backend.ids64 = true
    const companies = data(await remote.getCompany()) as Array<{ companyId: bigint; companyName: string }>
    expect(companies[0]).toEqual({ companyId: (1n << 53n) + 1n, companyName: 'Orvanta 演示公司' })
    // String keeps every digit of the bigint; going through Number would round it and ask for
    // another company's departments.
    const depts = data(await remote.getDepts(String(companies[0]!.companyId))) as Array<{ deptName: string }>
    expect(depts.map((d) => d.deptName)).toContain('研发部')
  })

  it('registers a user who can sign in once reviewed', async () => {
    await setUp()
    const phone = '13700000000'
    await expect(remote.sendPhoneCode('1', phone, 'wrong')).rejects.toThrow(new ApiError('图形验证码错误'))
    await remote.sendPhoneCode('1', phone, await captchaFor(phone))
    // A wrong SMS code must leave nothing behind, because the next call registers the same phone
    // with the same details.
    await expect(remote.createUser('1', '11', 'new@orvanta.example', '110101200001011234', 'secret-77', phone, '000000', '王五')).rejects.toThrow(
      new ApiError('短信验证码错误'),
    )
    await remote.createUser('1', '11', 'new@orvanta.example', '110101200001011234', 'secret-77', phone, demoSmsCode, '王五')
    await expect(auth.login(phone, 'secret-77')).rejects.toThrow(new ApiError('账号正在审核中，请耐心等待'))
    // The control address hangs off the backend's root, not under /api, and plays the part of the
    // reviewer.
    const review = await fetch(`${backend.url}/__control/users/review`, { method: 'POST', body: JSON.stringify({ phone }) })
    expect(review.status).toBe(200)
    await auth.login(phone, 'secret-77')
    expect(auth.isLoggedInValue).toBe(true)
    // The ids were sent as the strings '1' and '11' but are stored as numbers.
    expect(backend.store(userStore).byPhone(phone)).toMatchObject({ username: '王五', companyId: 1, deptId: 11 })
  })

  it('refuses an SMS code for sign-up to a registered phone and for a reset to an unknown one', async () => {
    await setUp()
    // The first argument selects the purpose, '1' for sign-up and '2' for a reset. Both calls
    // carry a correct captcha, so the refusal comes from whether the phone is registered.
    await expect(remote.sendPhoneCode('1', demoPhone, await captchaFor(demoPhone))).rejects.toThrow(new ApiError('该手机号已注册'))
    await expect(remote.sendPhoneCode('2', '13711111111', await captchaFor('13711111111'))).rejects.toThrow(new ApiError('该手机号未注册'))
  })

  it('resets a password with the SMS code', async () => {
    await setUp()
    await remote.sendPhoneCode('2', demoPhone, await captchaFor(demoPhone))
    await expect(remote.resetPassword(demoPhone, '999999', 'fresh-pass')).rejects.toThrow(new ApiError('短信验证码错误'))
    await remote.resetPassword(demoPhone, demoSmsCode, 'fresh-pass')
    // The old password must stop working as well as the new one starting to.
    await expect(auth.login(demoPhone, demoPassword)).rejects.toBeInstanceOf(ApiError)
    await auth.login(demoPhone, 'fresh-pass')
    expect(auth.isLoggedInValue).toBe(true)
  })

  it('refuses wrong client credentials and a wrong scope', async () => {
    await setUp()
    // Plain fetch is used because the wrong client header and scope have to be set by hand. The
    // form is valid at first, so the 401 comes from the header alone.
    const form = new FormData()
    form.append('grant_type', 'password')
    form.append('scope', 'server')
    form.append('username', demoPhone)
    form.append('password', demoPassword)
    const wrongClient = await fetch(`${baseUrl}/auth/oauth/token`, { method: 'POST', body: form, headers: { Authorization: 'Basic eDp5' } })
    expect(wrongClient.status).toBe(401)
    // set replaces the existing field, where append would send a second scope beside it.
    form.set('scope', 'all')
    const wrongScope = await fetch(`${baseUrl}/auth/oauth/token`, {
      method: 'POST',
      body: form,
      headers: remote._getAuthorizationHeader(),
    })
    expect(wrongScope.status).toBe(400)
  })
})

describe('the debug log of these runs', () => {
  it('holds no access token, refresh token or client secret', () => {
    const all = lines.join('\n')
    // These two positive checks come first, since the negative ones below would also pass on an
    // empty log.
    expect(all).toContain('REQUEST ║ POST')
    expect(all).toContain('Status Code: 200')
    expect(all).not.toMatch(/\b[ar]t-[0-9a-z]+-[0-9a-z]+/)
    const { clientId, clientSecret } = Constants.of()
    // Basic authorization carries id and secret joined by a colon in base64, so the encoded form
    // is searched for as well as the plain one.
    expect(all).not.toContain(Buffer.from(`${clientId}:${clientSecret}`).toString('base64'))
    expect(all).not.toContain(`${clientId}:${clientSecret}`)
    // The lookahead lets a token field appear only when its value begins with three asterisks.
    expect(all).not.toMatch(/"(access|refresh)_token":"(?!\*\*\*)/)
  })
})
