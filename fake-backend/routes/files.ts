/*
 * Serves made-up files whose names decide how the transfer behaves: whole, broken off half-way, or
 * slowly in parts. Other names get filler text, except PDFs, which are built per request on the
 * route that carries a user id. Every hit goes through `file`, which sets the type from the
 * extension; the cutting and pacing are only flags on the answer, carried out when it is sent.
 */
import type { FakeApi } from '../api'
import { notFound, type FakeResponse } from '../http'

// Document files for the download manager. Downloads carry no bearer token; a PDF
// is only given out under the requesting user's id ("<address>/<userId>").

const MB = 1024 * 1024
export const bigFileSize = 20 * MB
export const brokenFileSize = 8 * MB
export const slowFileSize = 3 * MB

const types: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  mp4: 'video/mp4',
}

function typeOf(name: string): string {
  // Without a dot, `lastIndexOf` gives -1 and the whole name is looked up as the extension.
  return types[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'
}

/** Bytes that differ from place to place, so a misplaced chunk shows. */
function patterned(size: number): Buffer {
  const bytes = Buffer.alloc(size)
  // `i * 31` alone repeats every 256 bytes; the second term shifts the pattern by one per KB, so
  // byte 0 is 0 and byte 1024 is 1.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >>> 10)) & 0xff
  return bytes
}

/**
 * Filled on the first request for each file and then reused, so startup does not pay for them.
 */
let big: Buffer | undefined
let broken: Buffer | undefined
let slow: Buffer | undefined

/** A one-page PDF that names its reader. */
export function demoPdf(title: string, userId: string): Buffer {
  // Parentheses and backslashes delimit and escape PDF strings, so a title containing them would
  // break the text operator.
  const text = `Orvanta ${title} - user ${userId}`.replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The cross-reference table needs the byte position of each object. String length serves as
    // byte count only because the text is written as latin1, one byte per character; UTF-8 could
    // shift the offsets.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, which is why the offset is padded and a space precedes
  // the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function file(name: string, bytes: Buffer, extra: Partial<FakeResponse> = {}): FakeResponse {
  // `extra` is spread last, so it can override any default, headers included.
  return { status: 200, bytes, contentType: typeOf(name), headers: { 'Cache-Control': 'no-store' }, ...extra }
}

export default function register(api: FakeApi): void {
  api.open('GET', '/files/:name', (req) => {
    const name = req.params.name ?? ''
    if (name === 'big.bin') return file(name, (big ??= patterned(bigFileSize)))
    if (name === 'broken.bin') {
      // Stops after 4 of the 8 MB.
      return file(name, (broken ??= patterned(brokenFileSize)), { cutAfter: brokenFileSize / 2 })
    }
    // A document on a slow line: about six seconds for its three megabytes.
    if (/^slow-\d+\.\w+$/.test(name)) {
      // 60 parts of at most 52,429 bytes, 100 ms apart.
      return file(name, (slow ??= patterned(slowFileSize)), { paced: { parts: 60, everyMs: 100 } })
    }
    // A PDF without the reader's id is not given out.
    if (name.endsWith('pdf') || name === '') return notFound(req.path)
    return file(name, Buffer.from(`Orvanta 演示文件 ${name}\n`.repeat(2048), 'utf8'))
  })

  api.open('GET', '/files/:name/:userId', (req) => {
    const name = req.params.name ?? ''
    const userId = req.params.userId ?? ''
    // Only digits count as a user id, so an empty or worded one is not found.
    if (!name.endsWith('pdf') || !/^\d+$/.test(userId)) return notFound(req.path)
    return file(name, demoPdf(name, userId))
  })
}
