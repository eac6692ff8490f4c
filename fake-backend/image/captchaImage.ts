import { blankRaster, encodePng, setPixel, type Raster } from './png'
import { digitFont } from './digitFont'

type Rgb = readonly [number, number, number]

export const captchaWidth = 100
export const captchaHeight = 40
const scale = 3
const inks: readonly Rgb[] = [
  [30, 60, 160],
  [150, 40, 40],
  [30, 110, 50],
  [90, 40, 130],
]

function drawDigit(r: Raster, digit: string, left: number, top: number, ink: Rgb): void {
  const rows = digitFont[digit]
  if (!rows) throw new Error(`no glyph for ${digit}`)
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (row[x] !== '#') continue
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) setPixel(r, left + x * scale + dx, top + y * scale + dy, ink)
    }
  })
}

/** Left edge of glyph i; the digits sit on a fixed grid so tests can read them back. */
export function glyphLeft(i: number): number {
  return 10 + i * 22
}
export const glyphTop = 9

/** A PNG of the code (digits only) on a light background with a little noise. */
export function captchaPng(code: string, random: () => number = Math.random): Buffer {
  const r = blankRaster(captchaWidth, captchaHeight, [236, 240, 246])
  // Speckles first so the digits stay on top and legible.
  for (let i = 0; i < 90; i++) {
    const x = Math.floor(random() * captchaWidth)
    const y = Math.floor(random() * captchaHeight)
    setPixel(r, x, y, [180, 188, 200])
  }
  ;[...code].forEach((digit, i) => drawDigit(r, digit, glyphLeft(i), glyphTop, inks[i % inks.length]!))
  return encodePng(r)
}
