import { readFileSync } from 'node:fs'
import type { FakeApi } from '../api'
import { notFound, type FakeResponse } from '../http'

// The lesson video: one short VP9/Opus WebM (6 s, made once with ffmpeg's test
// pattern) behind every video lesson's address, with byte ranges so the player
// can start at a saved position.

let video: Buffer | undefined
const videoBytes = () => (video ??= readFileSync(new URL('../media/lesson.webm', import.meta.url)))

export function rangeOf(header: string | undefined, size: number): [number, number] | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '')
  if (!m) return undefined
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const end = m[1] !== '' && m[2] !== '' ? Math.min(Number(m[2]), size - 1) : size - 1
  return start <= end && start < size ? [start, end] : undefined
}

export default function register(api: FakeApi): void {
  api.open('GET', '/files/study/video/:name', (req): FakeResponse => {
    if (!/^lesson-\d+\.webm$/.test(req.params.name ?? '')) return notFound(req.path)
    const bytes = videoBytes()
    const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
    const rangeHeader = req.headers.range
    const range = rangeOf(typeof rangeHeader === 'string' ? rangeHeader : undefined, bytes.length)
    if (!range) return { status: 200, bytes, contentType: 'video/webm', headers }
    const [start, end] = range
    return {
      status: 206,
      bytes: bytes.subarray(start, end + 1),
      contentType: 'video/webm',
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}` },
    }
  })
}
