// Draws the gallery's demo course covers as PNG files (photos of real covers are
// raster images, which browsers decode off the main thread; SVG covers would
// make the long-list bench measure SVG parsing instead of the list).
//   node src/gallery/covers/makeCovers.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const width = 320
const height = 188

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once, so that `crc32` needs one
 * lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift by zero makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
 * more than the data. An empty IEND is exactly 12 bytes.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  // The checksum covers the type and the data but not the length, so it must come after both are
  // written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
/**
 * Calls `pixel` once for each point and packs the colours into an RGB image with no alpha.
 */
function png(pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a row takes 320 * 3 + 1 = 961
    // bytes. Pixel (2, 1) therefore starts at 961 + 1 + 6 = 968.
    raw[y * (width * 3 + 1)] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const i = y * (width * 3 + 1) + 1 + x * 3
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
    }
  }
  // The last three of the 13 bytes stay 0: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Takes "#rrggbb" only: "#2f6bff" becomes [47, 107, 255].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
/**
 * Moves each channel from `a` towards `b`: 47 and 127 at t = 0.5 give 87.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
/**
 * Paired by index with `shapes`: a ninth palette needs a ninth set, or the lookup while drawing
 * fails.
 */
const palettes = [
  ['#2f6bff', '#7fa6ff'],
  ['#ff7a45', '#ffc29e'],
  ['#39b54a', '#9fe0a8'],
  ['#8e5cff', '#c9b0ff'],
  ['#00a3bf', '#8fe3f0'],
  ['#e54d42', '#f7a8a2'],
  ['#ffb300', '#ffe08a'],
  ['#455a64', '#b0bec5'],
]
// Light shapes over the gradient, one set per cover: [kind, ...numbers].
const shapes = [
  [['circle', 250, 60, 40], ['rect', 30, 110, 120, 14], ['rect', 30, 136, 80, 10]],
  [['circle', 70, 50, 22], ['rect', 0, 150, 320, 38]],
  [['rect', 40, 40, 90, 110], ['rect', 150, 60, 130, 12], ['rect', 150, 86, 100, 10]],
  [['ring', 160, 94, 80, 10], ['ring', 160, 94, 50, 10]],
  [['circle', 100, 120, 45], ['circle', 220, 100, 60]],
  [['rect', 40, 110, 30, 50], ['rect', 90, 80, 30, 80], ['rect', 140, 50, 30, 110], ['rect', 190, 95, 30, 65], ['rect', 240, 30, 30, 130]],
  [['rect', 60, 40, 200, 8], ['rect', 60, 142, 200, 8], ['rect', 60, 40, 8, 110], ['rect', 252, 40, 8, 110]],
  [['circle', 80, 94, 30], ['circle', 160, 94, 30], ['circle', 240, 94, 30]],
]
/**
 * A rect is x, y, width, height and leaves out its far edges: 30 wide from x = 30 ends at 59. A
 * circle is centre and radius. A ring adds its thickness, counted inwards, so radius 80 and
 * thickness 10 fill the distances 70 to 80.
 */
function inside(shape, x, y) {
  const [kind, a, b, c, d] = shape
  if (kind === 'rect') return x >= a && x < a + c && y >= b && y < b + d
  const r = Math.hypot(x - a, y - b)
  if (kind === 'circle') return r <= c
  return r <= c && r >= c - d
}

palettes.forEach(([from, to], n) => {
  const a = hex(from)
  const b = hex(to)
  const file = new URL(`cover${n + 1}.png`, import.meta.url)
  writeFileSync(
    file,
    png((x, y) => {
      // Runs from 0 at the top left to just under 1 at the bottom right; the centre (160, 94)
      // gives 0.5.
      const base = mix(a, b, (x / width + y / height) / 2)
      // A point within several shapes is lightened only once, so overlaps do not show.
      return shapes[n].some((s) => inside(s, x, y)) ? mix(base, [255, 255, 255], 0.45) : base
    }),
  )
})
