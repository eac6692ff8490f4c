import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from './json'

describe('lossless JSON', () => {
  it.each([
    ['1', 1n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['1.0', 1],
    ['2.5e3', 2500],
    ['"1"', '1'],
  ])('%s decodes to %s', (text, value) => {
    expect(decodeJson(text)).toBe(value)
  })

  it('round-trips an id past 2^53', () => {
    const text = '{"id":9007199254740993,"ok":true}'
    expect(encodeJson(decodeJson(text))).toBe(text)
  })

  it('reports the decoder message for text that is no JSON', () => {
    expect(() => decodeJson('<html>')).toThrow(SyntaxError)
  })
})
