// A multipart form written here rather than by the platform: the platform's
// writer gives a text field no content type, and the backend reads a field
// without one as ISO-8859-1, so Chinese text arrives garbled.

/** The content type a text field carries: none for plain ASCII, UTF-8 text otherwise. */
export function textPartType(value: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  return /^[\x00-\x7f]*$/.test(value) ? undefined : 'text/plain; charset=utf-8'
}

/** A name inside a quoted header parameter, escaped the way browsers do. */
function quoted(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')
}

function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return `----orvanta${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

/** The body of `form` with a new boundary, and the request's content type naming it. */
export function encodeMultipart(form: FormData): { body: Blob; contentType: string } {
  const boundary = newBoundary()
  const parts: BlobPart[] = []
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`
    if (typeof value === 'string') {
      const type = textPartType(value)
      parts.push(`${head}\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`, value, '\r\n')
    } else {
      head += `; filename="${quoted(value.name)}"\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`
      parts.push(head, value, '\r\n')
    }
  }
  parts.push(`--${boundary}--\r\n`)
  const contentType = `multipart/form-data; boundary=${boundary}`
  return { body: new Blob(parts, { type: contentType }), contentType }
}
