// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { captchaHeight, captchaPng, captchaWidth, glyphLeft, glyphTop } from './captchaImage'
import { crc32, pngSignature } from './png'
import { digitFont } from './digitFont'

interface Decoded {
  width: number
  height: number
  rgbAt(x: number, y: number): [number, number, number]
}

/** Reads back what encodePng writes (RGB, filter 0), checking every chunk's CRC. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(pngSignature)
  let offset = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('latin1', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    // The checksum covers the chunk's type and data but not its length field, and is stored right
    // after the data.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)))
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Bit depth 8 and colour type 2 mean three bytes per pixel, which the offsets below rely on.
      expect([data[8], data[9]]).toEqual([8, 2])
    }
    if (type === 'IDAT') idat.push(data)
    // 12 is the length, type and checksum fields, four bytes each.
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  // Each row starts with a filter byte: 40 rows of 301 bytes make 12040 for the captcha.
  expect(raw.length).toBe(height * (width * 3 + 1))
  return {
    width,
    height,
    rgbAt(x, y) {
      const i = y * (width * 3 + 1) + 1 + x * 3
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!]
    },
  }
}

/** Recognises the digit drawn at position i by comparing the grid against the font. */
function readDigit(image: Decoded, i: number): string | undefined {
  const sample = (gx: number, gy: number) => {
    // Samples the middle pixel of a 3 × 3 cell, so the 3 must equal the drawing scale.
    const [r, g, b] = image.rgbAt(glyphLeft(i) + gx * 3 + 1, glyphTop + gy * 3 + 1)
    // The inks sum to 260 at most, speckles to 568 and the background to 722, so 450 separates
    // digit from noise.
    return r + g + b < 450
  }
  // An unreadable digit gives undefined, which join turns into nothing, so the code comes out
  // short and the test fails.
  return Object.keys(digitFont).find((digit) =>
    digitFont[digit]!.every((row, y) => [...row].every((cell, x) => (cell === '#') === sample(x, y))),
  )
}

describe('captcha image', () => {
  it('is a valid PNG of 100 × 40 whose digits read back as the code', () => {
    const image = decode(captchaPng('4071'))
    expect([image.width, image.height]).toEqual([captchaWidth, captchaHeight])
    expect([0, 1, 2, 3].map((i) => readDigit(image, i)).join('')).toBe('4071')
  })

  it.each(['0123', '4567', '8901', '9999'])('draws %s legibly', (code) => {
    const image = decode(captchaPng(code))
    expect([0, 1, 2, 3].map((i) => readDigit(image, i)).join('')).toBe(code)
  })
})
