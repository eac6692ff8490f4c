/*
 * Pins which texts isPhoneNumber accepts, by prefix, length and exact characters, with a table of
 * samples and one case for a line break. Nothing is trimmed or normalised first, so a surrounding
 * blank, a "+86" in front or a full-width digit makes the text fail.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phoneNumber'

describe('phone-number check', () => {
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['12812345678', false],
    ['15412345678', false],
    ['15012345678', true],
    ['15a12345678', true],
    ['15-12345678', true],
    ['16612345678', true],
    ['16512345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['14712345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['138 1234 5678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['1381234567８', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isPhoneNumber(text)).toBe(accepted)
  })

  // The pattern's [^4] matches a line break too, which a plain dot would not.
  it('takes a line break as the third character after "15" like any other character', () => {
    expect(isPhoneNumber('15\n12345678')).toBe(true)
  })
})
