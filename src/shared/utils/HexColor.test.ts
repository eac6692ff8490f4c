/*
 * Pins down how HexColor.fromHex turns hexadecimal text into a 32-bit ARGB value, and which texts
 * it refuses.
 */
import { describe, expect, it } from 'vitest'
import { HexColor, HexFormatError } from './HexColor'

describe('HexColor.fromHex', () => {
  it.each([
    ['FFFFFF', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#4B73EF', 0xff4b73ef],
    ['964B73EF', 0x964b73ef],
    ['#00000000', 0x00000000],
    ['ff', 0x000000ff],
  ])('%s gives %s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value)
  })

  it('reads the channels from the highest byte down', () => {
    const c = HexColor.fromHex('80102030')
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x10, 0x20, 0x30])
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 gives 0.502.
    expect(c.toCss()).toBe('rgba(16, 32, 48, 0.502)')
  })

  it('keeps the lowest 32 bits of a longer number', () => {
    // Ten digits make five bytes; the topmost, 0x12, is cut off.
    expect(HexColor.fromHex('12ff000000').value).toBe(0xff000000)
  })

  it.each(['#GGGGGG', 'red', ''])('%s is a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexFormatError)
  })
})
