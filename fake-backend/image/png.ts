/*
 * Turns an in-memory RGB raster into the bytes of a PNG file. A raster starts as one flat colour
 * from `blankRaster`, is painted through `setPixel` and goes to `encodePng`, which puts a filter
 * byte before every row, deflates the result and wraps each block with `chunk`. The checksum in
 * each block comes from `crc32`, which reads a table built once when the module loads.
 */
import { deflateSync } from 'node:zlib'

// A minimal PNG writer: one IHDR, one IDAT, IEND; 8-bit RGB, no interlace.

const crcTable = (() => {
  // Entry n is byte n folded through eight shift steps, so `crc32` needs one lookup per byte.
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed number; without `>>> 0` a negative checksum would make `writeUInt32BE`
  // throw.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence `subarray(4)`.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB raster: `pixels` holds width × height × 3 bytes, row by row. */
export interface Raster {
  width: number
  height: number
  pixels: Uint8Array
}

export function blankRaster(width: number, height: number, rgb: readonly [number, number, number]): Raster {
  const pixels = new Uint8Array(width * height * 3)
  for (let i = 0; i < width * height; i++) pixels.set(rgb, i * 3)
  return { width, height, pixels }
}

export function setPixel(r: Raster, x: number, y: number, rgb: readonly [number, number, number]): void {
  // Without this check, x equal to the width would paint the first pixel of the next row.
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return
  r.pixels.set(rgb, (y * r.width + x) * 3)
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function encodePng(r: Raster): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(r.width, 0)
  ihdr.writeUInt32BE(r.height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  ihdr[10] = 0 // deflate
  ihdr[11] = 0 // filter method
  ihdr[12] = 0 // no interlace
  const stride = r.width * 3
  // One extra byte per row: a 2 × 3 raster needs (6 + 1) × 3 = 21 bytes.
  const raw = Buffer.alloc((stride + 1) * r.height)
  for (let y = 0; y < r.height; y++) {
    raw[y * (stride + 1)] = 0 // filter: none
    raw.set(r.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([pngSignature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
