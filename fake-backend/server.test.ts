// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ok } from './http'
import { signedInBackendForFile } from './testing'
import { captchaKey } from './routes/captcha'
import { holdingsStore } from './stores/holdings'
import { studyStore } from './stores/study'
import { userStore } from './stores/users'

// The backend's own machinery: the controls, the 64-bit switch and reset
// against the state the stores hold.

const s = signedInBackendForFile()

/**
 * Sends one request to a control path and reads the answer as JSON. The body key is left out when
 * no body is given, because fetch refuses a GET that carries one.
 */
const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${s.backend.url}/__control/${path}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })
  return { status: res.status, body: (await res.json()) as unknown }
}
const call = s.call
/**
 * Reads whether the signed-in user has joined a course. Numbers in the answer arrive as bigint, so
 * callers compare with 1n and not 1.
 */
const joined = async (id: bigint | number) => (await call('GET', `/study/app/v1/courses/${id}`)).data.userAdded

describe('the 64-bit switch and reset', () => {
  it('keeps what a test set up after the switch, through further switching', async () => {
    await control('POST', 'ids64', { on: true })
    // From 2^53 on, a double can't hold every integer: 2^53 + 1 rounds back to 2^53. Course 103
    // travels as 2^53 + 103 while the switch is on, so a client that parses ids as plain numbers
    // would lose digits.
    const big = 2n ** 53n
    await call('POST', `/study/app/v1/courses/user/${big + 103n}`, {})
    // Collects course 103 into folder 1, both ids in their wide form. The check on the holdings
    // store below looks for the small ids 1 and 103.
    await call('POST', '/study/app/v1/collect', { collectId: String(big + 1n), id: String(big + 103n), type: '1' })
    await (await fetch(`${s.backend.url}/api/code?randomStr=13712345678`)).arrayBuffer()
    // Changed directly on the store's object, so the last check fails if switching ever seeds the
    // users again.
    s.backend.store(userStore).byPhone('13900000000')!.reviewed = true

    // The switch is already on here. Setting it again, and then off, must change only how ids are
    // written and leave the state alone.
    expect((await control('POST', 'ids64', { on: true })).body).toEqual({ ids64: true })
    expect(await joined(big + 103n)).toBe(1n)
    expect((await control('POST', 'ids64', { on: false })).body).toEqual({ ids64: false })
    expect(await joined(103)).toBe(1n)
    expect(s.backend.store(holdingsStore).folderOf('7', 1, 103)?.id).toBe(1)
    expect(s.backend.shared.get(captchaKey('13712345678'))).toMatch(/^\d{4}$/)
    expect(s.backend.store(userStore).byPhone('13900000000')?.reviewed).toBe(true)
  })

  it('puts every store back to its seed, turns the switch off and keeps the route modules on the same stores', async () => {
    await control('POST', 'ids64', { on: true })
    await call('POST', `/study/app/v1/courses/user/${2n ** 53n + 103n}`, {})
    // This reference is taken before the reset and used after it. A reset that built new stores
    // would leave route modules writing to one object and tests reading another.
    const study = s.backend.store(studyStore)
    expect((await control('POST', 'reset')).status).toBe(200)
    expect(s.backend.ids64).toBe(false)
    expect(s.backend.store(studyStore)).toBe(study)
    expect(study.of('7').joined.has(103)).toBe(false)
    // The reset also ran tokens.reset(), so user 7 needs a new token before the next signed-in
    // call.
    s.token = s.backend.tokens.issue('7', '13800000007').access_token
    await call('POST', '/study/app/v1/courses/user/103', {})
    // The join went in through the route and is read through the old reference, which proves that
    // both still share one store.
    expect(study.of('7').joined.has(103)).toBe(true)
  })

  it('runs onReset actions on reset only, never on registration or the switch', async () => {
    const action = vi.fn()
    // Actions can't be unregistered, so this one stays on the backend for the tests that follow.
    s.backend.api.onReset(action)
    await control('POST', 'ids64', { on: true })
    expect(action).not.toHaveBeenCalled()
    await control('POST', 'reset')
    expect(action).toHaveBeenCalledTimes(1)
  })
})

describe('controls', () => {
  it('switches a fault on for a number of requests and off again', async () => {
    // Fault paths are written without the "/api" prefix that the request itself carries. With
    // count 2 the first two requests get 503 and the third passes.
    await control('POST', 'faults', { kind: 'status', path: '/mine/app/v1/company', status: 503, count: 2 })
    const status = async () => (await fetch(`${s.backend.url}/api/mine/app/v1/company`)).status
    // The awaits inside the array run one after another, which keeps the order of the three
    // answers fixed.
    expect([await status(), await status(), await status()]).toEqual([503, 503, 200])
    // This fault has no count and is removed before a request can meet it.
    await control('POST', 'faults', { kind: 'drop', path: '/mine/app/v1/company' })
    await control('DELETE', 'faults')
    expect(await status()).toBe(200)
  })

  it('lists the request log and the shown store values', async () => {
    await (await fetch(`${s.backend.url}/api/code?randomStr=13700000001`)).arrayBuffer()
    const log = (await control('GET', 'requests')).body as Array<{ method: string; path: string; rawQuery: string }>
    // The whole list is compared, so a logged control call or a leftover from an earlier test
    // would fail here.
    expect(log.map(({ method, path, rawQuery }) => ({ method, path, rawQuery }))).toEqual([{ method: 'GET', path: '/code', rawQuery: 'randomStr=13700000001' }])
    const shared = (await control('GET', 'shared')).body as Record<string, unknown>
    expect(shared).toEqual({ 'captcha:13700000001': s.backend.shared.get('captcha:13700000001') })
    // Deleting through shared must reach the store's own values, as the control then lists
    // nothing.
    expect(s.backend.shared.delete('captcha:13700000001')).toBe(true)
    expect((await control('GET', 'shared')).body).toEqual({})
  })

  it('sets the token switches', async () => {
    await control('POST', 'tokens', { accessLifetimeMs: 1000, rotateRefresh: true, refusal: 'invalid_grant' })
    expect(s.backend.tokens).toMatchObject({ accessLifetimeMs: 1000, rotateRefresh: true, refusal: 'invalid_grant' })
    await control('POST', 'tokens', { expireAll: true })
    // A token that was handed out before expireAll must stop passing the check as well.
    expect(s.backend.tokens.check(`Bearer ${s.token}`)).toBeUndefined()
    s.backend.reset()
    expect(s.backend.tokens).toMatchObject({ accessLifetimeMs: 600_000, rotateRefresh: false, refusal: 'envelope' })
  })

  it.each([
    ['an unknown control', 'POST', 'nothing', '{}', 404],
    ['a body that is no JSON', 'POST', 'ids64', '{on', 400],
  ])('answers %s with %i', async (_, method, path, body, status) => {
    // Plain fetch is used because the control helper would stringify the body, turning the broken
    // '{on' into a valid JSON string.
    expect((await fetch(`${s.backend.url}/__control/${path}`, { method, body })).status).toBe(status)
  })

  it('refuses an endpoint or control that is registered twice', () => {
    // The backend's constructor has already registered this control. A second handler has to fail
    // loudly instead of replacing the first.
    expect(() => s.backend.api.control('POST', 'reset', () => ok(null))).toThrow(/registered twice/)
    expect(() => s.backend.api.open('GET', '/health', () => ok(null))).toThrow(/registered twice/)
  })
})
