/*
 * Tests the sign-in life cycle of `AuthService`: start from stored values, login, logout and token
 * refresh. `start` joins a real `UserLocal` over an in-memory backend with a fake remote, so a
 * test can check three things: the values read back through `local`, what was saved in `backend`,
 * and which token calls went out in which order. The module-level variables are filled by `start`,
 * so a test calls it before it touches them or swaps an answer. A counter in place of the root
 * navigator shows whether the service sent the user to the start page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { KeyValueStore, memoryBackend } from '@/shared/KeyValueStore'
import type { JsonValue } from '@/shared/json'
import { setRootNavigator } from '@/shared/navigation'
import { registry } from '@/shared/registry'
import { v } from '@/app/data/models/schema'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { AuthService } from './AuthService'

/** The token operations of the user client, answering from settable results. */
class FakeUserRemote {
  /**
   * One line per call, in call order, with the arguments as received; an empty token leaves a
   * trailing space, as in "refresh ".
   */
  calls: string[] = []
  /**
   * The answers are functions run at each call, so a test can replace one after `start` and the
   * service sees it on its next request. Numbers are bigint, as in the `JsonValue` bodies of the
   * real client.
   */
  tokenAnswer: () => Promise<JsonValue> = async () => ({ access_token: 'access-1111', refresh_token: 'refresh-1111', id: 42n })
  refreshAnswer: () => Promise<JsonValue> = async () => ({ access_token: 'access-2222', refresh_token: 'refresh-2222' })
  revokeAnswer: () => Promise<JsonValue> = async () => ({ code: 0n })

  requestAccessToken(username: string, password: string) {
    this.calls.push(`token ${username} ${password}`)
    return this.tokenAnswer()
  }
  refreshToken(refreshToken: string) {
    this.calls.push(`refresh ${refreshToken}`)
    return this.refreshAnswer()
  }
  revokeToken(token: string) {
    this.calls.push(`revoke ${token}`)
    return this.revokeAnswer()
  }
}

let backend: ReturnType<typeof memoryBackend>
let local: UserLocal
let remote: FakeUserRemote
let toRoot: number

/**
 * Builds a service over the given stored values. The store is opened before the service is made,
 * because the signed-in state is expected right after construction. The fake is registered under
 * the `UserRemote` key as well as passed in, so a lookup through the registry finds the same
 * object.
 */
async function start(stored: Record<string, string> = {}): Promise<AuthService> {
  backend = memoryBackend(stored)
  local = registry.put(new UserLocal(await KeyValueStore.open(backend)))
  remote = new FakeUserRemote()
  registry.put(remote as unknown as UserRemote, UserRemote)
  return registry.put(new AuthService(local, remote as unknown as UserRemote))
}

beforeEach(() => {
  toRoot = 0
  setRootNavigator({ toRoot: () => (toRoot += 1) })
})
// The navigator outlives a single test, so a no-op replaces the counting one.
afterEach(() => setRootNavigator({ toRoot: () => undefined }))

describe('the stored sign-in state', () => {
  it('gives empty texts on a first start and counts as signed out', async () => {
    const auth = await start()
    expect([local.getAccessToken(), local.getRefreshToken(), local.getPhone(), local.getUserId()]).toEqual(['', '', '', ''])
    expect(auth.isLoggedInValue).toBe(false)
    expect(auth.isLoggedIn.value).toBe(false)
  })

  // The presence of an access token decides, not its content: a stored "" still starts signed in,
  // while a refresh token alone does not.
  it.each([
    ['a stored token', { accessToken: 'access-9999' }, true],
    ['a stored empty token', { accessToken: '' }, true],
    ['only a refresh token', { refreshToken: 'refresh-9999' }, false],
  ])('starts signed in with %s: %s', async (_, stored, signedIn) => {
    expect((await start(stored)).isLoggedInValue).toBe(signedIn)
  })

  it('shows a write to the next read at once and then saves it to the device', async () => {
    await start()
    local.savePhone('13800000000')
    expect(local.getPhone()).toBe('13800000000')
    // The save is not finished when `savePhone` returns; one microtask turn lets it reach the
    // backend.
    await Promise.resolve()
    expect(backend.data.get('phone')).toBe('13800000000')
  })

  // The user id outlives a sign-out, so code that reads it must not take it as a sign of being
  // signed in.
  it('clears the tokens and the phone but keeps the user id', async () => {
    await start({ accessToken: 'a', refreshToken: 'r', phone: 'p', userId: '42' })
    local.clear()
    await Promise.resolve()
    expect([...backend.data.entries()]).toEqual([['userId', '42']])
    expect(local.hasAccessToken()).toBe(false)
  })
})

describe('login', () => {
  it('stores the four values and signs in', async () => {
    const auth = await start()
    // The user name goes out and is stored as the phone with its spaces kept, and the id 42n is
    // stored as the text "42".
    await auth.login('138 0000 0000', 'orvanta123')
    expect(remote.calls).toEqual(['token 138 0000 0000 orvanta123'])
    expect([local.getAccessToken(), local.getRefreshToken(), local.getPhone(), local.getUserId()]).toEqual([
      'access-1111',
      'refresh-1111',
      '138 0000 0000',
      '42',
    ])
    expect(auth.isLoggedIn.value).toBe(true)
  })

  // A missing id does not fail the login, unlike a missing token; the stored value is the
  // four-letter text "null", not an empty one.
  it('stores "null" as user id when the answer has no id', async () => {
    const auth = await start()
    remote.tokenAnswer = async () => ({ access_token: 'access-1111', refresh_token: 'refresh-1111' })
    await auth.login('138', 'pw')
    expect(local.getUserId()).toBe('null')
  })

  it('passes the token request error on and stays signed out', async () => {
    const auth = await start()
    remote.tokenAnswer = async () => {
      throw new ApiError('用户名或密码错误')
    }
    await expect(auth.login('138', 'bad')).rejects.toThrow(new ApiError('用户名或密码错误'))
    expect(auth.isLoggedInValue).toBe(false)
    expect(local.hasAccessToken()).toBe(false)
  })

  // The whole answer has to be checked before the first write. In the first two rows the access
  // token is good; were it saved before the refresh token failed, the next start would count as
  // signed in.
  it.each<[string, JsonValue]>([
    ['a refresh token that is no text', { access_token: 'access-1111', refresh_token: 5n }],
    ['no refresh token', { access_token: 'access-1111', id: 42n }],
    ['no access token', { refresh_token: 'refresh-1111', id: 42n }],
  ])('fails with a shape failure on %s, stores nothing and is signed out after a restart', async (_, answer) => {
    const auth = await start({ userId: '7' })
    remote.tokenAnswer = async () => answer
    await expect(auth.login('138', 'pw')).rejects.toThrow(v.ValiError)
    expect(auth.isLoggedInValue).toBe(false)
    // Gives any pending save its turn, so the check of the backend would catch a partial write.
    await Promise.resolve()
    expect([...backend.data.entries()]).toEqual([['userId', '7']])
    // Plays a restart: the registry is emptied, and a new store and service are built over the
    // same backend, so only saved values carry over.
    registry.reset()
    const restarted = registry.put(new AuthService(new UserLocal(await KeyValueStore.open(backend)), remote as unknown as UserRemote))
    expect(restarted.isLoggedInValue).toBe(false)
  })
})

describe('logout', () => {
  // The server's part is best effort: `logout` resolves and clears the device even on a
  // programming fault such as a `TypeError`, not just on network errors.
  it.each([
    ['the revocation succeeds', async () => ({ code: 0n })],
    ['the revocation fails', async () => Promise.reject(new NoConnectionError())],
    ['the revocation has a fault', async () => Promise.reject(new TypeError('fault'))],
  ])('signs out locally when %s', async (_, revokeAnswer) => {
    const auth = await start({ accessToken: 'access-9999', refreshToken: 'refresh-9999', phone: '138', userId: '7' })
    remote.revokeAnswer = revokeAnswer as () => Promise<JsonValue>
    await auth.logout()
    // The revocation carries the old access token, so the service has to read it before the local
    // values are cleared.
    expect(remote.calls).toEqual(['revoke access-9999'])
    expect(auth.isLoggedInValue).toBe(false)
    expect([local.hasAccessToken(), local.getRefreshToken(), local.getPhone(), local.getUserId()]).toEqual([false, '', '', '7'])
    // A plain logout leaves navigation to its caller; the failed refresh below does go to the
    // root.
    expect(toRoot).toBe(0)
  })
})

describe('refreshToken', () => {
  it('stores both new tokens and gives the access token', async () => {
    const auth = await start({ accessToken: 'access-old', refreshToken: 'refresh-old' })
    await expect(auth.refreshToken()).resolves.toBe('access-2222')
    expect(remote.calls).toEqual(['refresh refresh-old'])
    expect([local.getAccessToken(), local.getRefreshToken()]).toEqual(['access-2222', 'refresh-2222'])
    expect(auth.isLoggedInValue).toBe(true)
  })

  // A failed refresh resolves with "" rather than rejecting, so callers must test for the empty
  // text. An answer with a good access token but no refresh token also counts as failed.
  it.each<[string, () => Promise<JsonValue>]>([
    ['the server refuses', async () => Promise.reject(new ApiError('刷新令牌已失效'))],
    ['the answer lacks a refresh token', async () => ({ access_token: 'access-2222' })],
    ['the access token is no text', async () => ({ access_token: 1n, refresh_token: 'r' })],
    ['the body is null', async () => null],
  ])('signs out, goes to "/" and gives "" when %s', async (_, refreshAnswer) => {
    const auth = await start({ accessToken: 'access-old' })
    remote.refreshAnswer = refreshAnswer
    await expect(auth.refreshToken()).resolves.toBe('')
    // No refresh token is stored here, yet the request is still made with an empty one. The
    // revocation follows with the old access token, as in a logout.
    expect(remote.calls).toEqual(['refresh ', 'revoke access-old'])
    expect(auth.isLoggedInValue).toBe(false)
    expect(local.hasAccessToken()).toBe(false)
    expect(toRoot).toBe(1)
  })

  it('shares one refresh among callers that ask while it runs', async () => {
    const auth = await start({ accessToken: 'access-old', refreshToken: 'refresh-old' })
    let finish!: () => void
    remote.refreshAnswer = () =>
      new Promise((resolve) => (finish = () => resolve({ access_token: 'access-2222', refresh_token: 'refresh-2222' })))
    const results = [auth.refreshToken(), auth.refreshToken(), auth.refreshToken()]
    // `finish` is assigned only once the fake's promise is created, so the refresh gets a turn to
    // reach it before the call below.
    await Promise.resolve()
    finish()
    expect(await Promise.all(results)).toEqual(['access-2222', 'access-2222', 'access-2222'])
    expect(remote.calls).toEqual(['refresh refresh-old'])
    // A later refresh is a new one, with the token stored by the last.
    remote.refreshAnswer = async () => ({ access_token: 'access-3333', refresh_token: 'refresh-3333' })
    await expect(auth.refreshToken()).resolves.toBe('access-3333')
    expect(remote.calls).toEqual(['refresh refresh-old', 'refresh refresh-2222'])
  })

  // Callers that share the refresh share its failure too: both get "", with one revocation and one
  // move to the root. Separate sign-outs would count two of each.
  it('signs out once when callers share a failing refresh', async () => {
    const auth = await start({ accessToken: 'access-old' })
    remote.refreshAnswer = async () => Promise.reject(new ApiError('x'))
    expect(await Promise.all([auth.refreshToken(), auth.refreshToken()])).toEqual(['', ''])
    expect(remote.calls.filter((c) => c.startsWith('revoke'))).toHaveLength(1)
    expect(toRoot).toBe(1)
  })
})
