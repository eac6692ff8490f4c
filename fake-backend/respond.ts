/*
 * Moves bytes between the socket and the route handlers: `readBody` gathers a request into one
 * buffer, and `send` writes an answer in one go, broken off early or in timed parts. Bodies given
 * as plain values pass through `encode` on the way out.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { stringify } from 'lossless-json'
import type { FakeResponse } from './http'

// Writing an answer to the socket and reading a request body, for every part of the server.

/** JSON text with bigints as plain integers. */
export function encode(value: unknown): string {
  // `stringify` gives undefined for an undefined value; the fallback keeps the text valid JSON.
  return stringify(value) ?? 'null'
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function send(res: ServerResponse, answer: FakeResponse): void {
  const write = () => {
    // The client may have hung up during `delayMs`.
    if (res.destroyed) return
    const headers: Record<string, string> = { ...answer.headers }
    let payload: Buffer
    if (answer.bytes) payload = answer.bytes
    else if (answer.text !== undefined) payload = Buffer.from(answer.text, 'utf8')
    else payload = Buffer.from(encode(answer.body ?? null), 'utf8')
    // Set after the copied headers, so these two replace entries of the same spelling.
    headers['Content-Type'] = answer.contentType ?? 'application/json; charset=utf-8'
    headers['Content-Length'] = String(payload.length)
    res.writeHead(answer.status, headers)
    if (answer.cutAfter !== undefined && answer.cutAfter < payload.length) {
      // A transfer that breaks off: the client sees fewer bytes than announced.
      res.write(payload.subarray(0, answer.cutAfter), () => res.destroy())
      return
    }
    if (answer.paced) {
      const { parts, everyMs } = answer.paced
      // Rounded up so that at most `parts` writes are needed; 10 bytes in 4 parts go out as 3, 3,
      // 3 and 1. The next timer starts only once the previous write has been flushed.
      const size = Math.ceil(payload.length / parts)
      let sent = 0
      const next = () => {
        if (res.destroyed) return
        const part = payload.subarray(sent, sent + size)
        sent += part.length
        if (sent >= payload.length) res.end(part)
        else res.write(part, () => setTimeout(next, everyMs))
      }
      next()
      return
    }
    res.end(payload)
  }
  if (answer.delayMs) setTimeout(write, answer.delayMs)
  else write()
}
