/*
 * Splits a form body at its boundary marker and returns the parts in body order, each with decoded
 * headers, name, value and byte size. `formValue` then looks a field up by name in that list. A
 * content type without a boundary gives an empty list.
 */
import type { FormPart } from './http'

/** A small multipart/form-data reader that keeps each part's raw headers. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) return []
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    // A part counts only when another delimiter follows it, so the closing delimiter ends the loop
    // and a cut-off last part is dropped.
    const next = body.indexOf(delimiter, start + delimiter.length)
    if (next === -1) break
    const chunk = body.subarray(start + delimiter.length, next)
    // Must move on before the `continue` below, or a part without a blank line would loop forever.
    start = next
    const headerEnd = chunk.indexOf('\r\n\r\n')
    if (headerEnd === -1) continue
    const headers = chunk.subarray(0, headerEnd).toString('utf8').split('\r\n').filter((l) => l.length > 0)
    // The content runs to the CRLF before the next delimiter.
    const content = chunk.subarray(headerEnd + 4, chunk.length - 2)
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
    // The `\b` keeps this from matching inside `filename=`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const typeLine = headers.find((h) => /^content-type:/i.test(h))
    const part: FormPart = {
      name,
      headers,
      value: filename === undefined ? content.toString('utf8') : content.toString('latin1'),
      size: content.length,
    }
    if (filename !== undefined) part.filename = filename
    if (typeLine) part.contentType = typeLine.replace(/^content-type:\s*/i, '')
    parts.push(part)
  }
  return parts
}

export function formValue(parts: FormPart[], name: string): string | undefined {
  // The first part wins when a name repeats.
  return parts.find((p) => p.name === name)?.value
}
