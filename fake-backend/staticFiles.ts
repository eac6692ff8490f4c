import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { FakeResponse } from './http'

// A built app served at "/" on the API's origin, with the deep-link fallback.

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
}

export function staticFile(appDir: string, pathname: string): FakeResponse {
  const root = resolve(appDir)
  let file = normalize(join(root, decodeURIComponent(pathname)))
  if (!file.startsWith(root + sep) && file !== root) return { status: 403, text: 'forbidden' }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Deep links and reloads land on the app, which reads the location itself.
    if (extname(pathname) !== '') return { status: 404, text: 'not found' }
    file = join(root, 'index.html')
  }
  const type = mimeTypes[extname(file)] ?? 'application/octet-stream'
  // Hashed assets never change; everything else is asked for again.
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  return { status: 200, bytes: readFileSync(file), contentType: type, headers: { 'Cache-Control': cache } }
}
