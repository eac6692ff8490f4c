import { blankRaster, encodePng, setPixel } from './png'

// A placeholder picture for covers, banners and news: a soft two-colour
// gradient whose colours follow the name, so each picture looks its own.

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return h >>> 0
}

export function bannerPng(name: string, width = 310, height = 180): Buffer {
  const h = hash(name)
  const from = [80 + (h & 0x7f), 90 + ((h >> 7) & 0x7f), 120 + ((h >> 14) & 0x7f)] as const
  const to = [200 + ((h >> 21) & 0x37), 170 + ((h >> 3) & 0x3f), 110 + ((h >> 11) & 0x3f)] as const
  const r = blankRaster(width, height, from)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      setPixel(r, x, y, [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as unknown as readonly [number, number, number])
    }
  }
  return encodePng(r)
}
