/*
 * Checks that an access token inside a location does not reach a log line, however many times the
 * address around it was percent-encoded. The cases feed maskLocationText directly, then go through
 * handleNavigationError with a log listener collecting what is written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/shared/log'
import { handleNavigationError, maskLocationText } from './maskLocation'

afterEach(() => vi.restoreAllMocks())

describe('masking locations for the log', () => {
  const practice = 'http://h:2301/#/common-practice?phone=138&token=at-secret-1&paperId=1&examId='

  it.each<[string, string]>([
    ['the address as it travels in a location', `/home_search/browser?url=${encodeURIComponent(practice)}&hideAppBar=1`],
    ['the location inside a redirectTo', `/sign-in?redirectTo=${encodeURIComponent(`/browser?url=${encodeURIComponent(practice)}`)}`],
    ['the address in plain text', practice],
  ])('%s: the token never shows', (_, text) => {
    // The redirectTo case is encoded twice, so two decoding passes uncover the token and a third
    // finds nothing to change; the plain case needs none.
    const masked = maskLocationText(text)
    expect(masked).not.toContain('at-secret-1')
    expect(masked).toContain('phone=138&token=***&paperId=1')
  })

  // "%E0%A4" is a cut-off UTF-8 sequence, so decodeURIComponent throws and the run is kept.
  it('leaves broken escapes as they are', () => {
    expect(maskLocationText('/a%E0%A4b')).toBe('/a%E0%A4b')
  })

  it('a failed navigation ends in the zone line, masked', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const lines: string[] = []
    const stop = log.listen((l) => lines.push(l))
    handleNavigationError(new Error(`going to /browser?url=${encodeURIComponent(practice)} failed`))
    stop()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^runZonedGuarded: Error: going to \/browser\?url=http:\/\/h:2301/)
    expect(lines[0]).not.toContain('at-secret-1')
  })
})
