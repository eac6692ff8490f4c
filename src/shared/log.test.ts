import { afterEach, describe, expect, it, vi } from 'vitest'
import { addSecret, log, maskSecrets } from './log'

describe('maskSecrets', () => {
  it.each([
    ['header map, bearer', '{"Authorization":"Bearer eyJhbGciOi.abc.def"}', 'eyJhbGciOi'],
    ['header map, basic', "{ authorization: 'Basic b3J2YW50YTpvcnZhbnRh' }", 'b3J2YW50YTpvcnZhbnRh'],
    ['query token', 'http://h:2301/#/common-practice?phone=138&token=abc123def', 'abc123def'],
    ['token after the hash', 'http://h/#/x?token=zzzzzz&y=1', 'zzzzzz'],
    ['access token member', '{"access_token":"aaaaaa111","token_type":"bearer"}', 'aaaaaa111'],
    ['refresh token member', '{"refresh_token": "rrrrrr222"}', 'rrrrrr222'],
    ['camel case', 'accessToken=tok999999&refreshToken=ref888888', 'tok999999'],
    ['form field', 'grant_type=refresh_token&refresh_token=ref777777', 'ref777777'],
    ['password field', 'username=138&password=secret1', 'secret1'],
    ['bare bearer', 'sent with Bearer abcdefghijkl', 'abcdefghijkl'],
  ])('%s', (_, input, secret) => {
    const out = maskSecrets(input)
    expect(out).not.toContain(secret)
    expect(out).toContain('***')
  })

  it('keeps ordinary text and addresses as they are', () => {
    const line = 'url: http://h:2300/api/study/app/v1/courses/5?pageNo=1'
    expect(maskSecrets(line)).toBe(line)
  })

  it('masks a configured secret wherever it stands', () => {
    addSecret('s3cr3t-value')
    expect(maskSecrets('x s3cr3t-value y')).toBe('x *** y')
  })

  it('hands listeners the masked line', () => {
    const lines: string[] = []
    const stop = log.listen((l) => lines.push(l))
    log.info('Headers: {Authorization: Bearer abcdefgh}')
    stop()
    log.info('after')
    expect(lines).toEqual(['Headers: {Authorization: Bearer ***}'])
  })
})

describe('printing to the console', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
    vi.resetModules()
  })

  it.each<[string, boolean, string | undefined, boolean]>([
    ['a development build', true, undefined, true],
    ['a release build', false, undefined, false],
    ['a release build with VITE_DEBUG_LOG "1"', false, '1', true],
    ['a release build with VITE_DEBUG_LOG "true"', false, 'true', true],
    ['a release build with VITE_DEBUG_LOG "0"', false, '0', false],
  ])('%s', async (_, dev, setting, prints) => {
    vi.stubEnv('DEV', dev)
    if (setting !== undefined) vi.stubEnv('VITE_DEBUG_LOG', setting)
    vi.resetModules()
    const fresh = await import('./log')
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    const stop = fresh.log.listen((l) => heard.push(l))
    fresh.log.info('Headers: {Authorization: Bearer abcdefgh}')
    fresh.log.error('password=secret1')
    stop()
    const masked = ['Headers: {Authorization: Bearer ***}', 'password=***']
    expect(heard).toEqual(masked)
    expect([...info.mock.calls, ...error.mock.calls]).toEqual(prints ? masked.map((l) => [l]) : [])
  })
})
