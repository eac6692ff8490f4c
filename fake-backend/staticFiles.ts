import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FakeResponse } from './http'

// Serves a built app as a static host would: hashed assets cached for good,
// index.html always asked for again, text compressed as the browser accepts.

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

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt', '.map'])

/** Below this a compressed answer saves less than its headers cost. */
const minCompressBytes = 1024

export type ContentEncoding = 'br' | 'gzip'

/**
 * The encoding to answer with for an Accept-Encoding header: Brotli before gzip
 * when both are equally welcome, the client's own preference otherwise, and
 * nothing for codings refused with q=0.
 */
export function negotiateEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (coding: ContentEncoding) => weights.get(coding) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).reduce<ContentEncoding | undefined>((chosen, coding) => {
    const weight = weightOf(coding)
    if (weight <= 0) return chosen
    return chosen === undefined || weight > weightOf(chosen) ? coding : chosen
  }, undefined)
  return best
}

interface Cached {
  mtimeMs: number
  bytes: Buffer
}

export class StaticFiles {
  private readonly root: string
  // Compressed once per file version.
  private readonly compressed = new Map<string, Cached>()

  /** Settles once the hashed assets are compressed at top quality. */
  readonly precompressed: Promise<void>

  constructor(dir: string, precompress = false) {
    this.root = resolve(dir)
    this.precompressed = precompress ? this.precompressAssets() : Promise.resolve()
  }

  // Hashed assets never change, so a host compresses them once at deploy
  // time with Brotli's top quality; requests that come before it ends (or
  // without it, as in the browser tests) get the quicker on-the-fly quality.
  private async precompressAssets(): Promise<void> {
    const assets = join(this.root, 'assets')
    if (!existsSync(assets)) return
    const squeeze = promisify(brotliCompress)
    await Promise.all(
      readdirSync(assets).map(async (name) => {
        const file = join(assets, name)
        if (!compressible.has(extname(file))) return
        const raw = readFileSync(file)
        if (raw.length < minCompressBytes) return
        const { mtimeMs } = statSync(file)
        const bytes = await squeeze(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
        this.compressed.set(`br:${file}`, { mtimeMs, bytes })
      }),
    ).catch(() => undefined)
  }

  answer(pathname: string, acceptEncoding: string | string[] | undefined): FakeResponse {
    let file: string
    try {
      file = normalize(join(this.root, decodeURIComponent(pathname)))
    } catch {
      return { status: 400, text: 'bad path' }
    }
    if (!file.startsWith(this.root + sep) && file !== this.root) return { status: 403, text: 'forbidden' }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Deep links and reloads land on the app, which reads the location itself.
      if (extname(pathname) !== '') return { status: 404, text: 'not found' }
      file = join(this.root, 'index.html')
    }
    const ext = extname(file)
    const headers: Record<string, string> = {
      'Cache-Control': file.startsWith(join(this.root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    const contentType = mimeTypes[ext] ?? 'application/octet-stream'
    const raw = readFileSync(file)
    if (!compressible.has(ext) || raw.length < minCompressBytes) return { status: 200, bytes: raw, contentType, headers }
    // Replaces the backend's own "Vary: Origin", so both are named.
    headers['Vary'] = 'Origin, Accept-Encoding'
    const encoding = negotiateEncoding(acceptEncoding)
    if (!encoding) return { status: 200, bytes: raw, contentType, headers }
    headers['Content-Encoding'] = encoding
    return { status: 200, bytes: this.compress(file, raw, encoding), contentType, headers }
  }

  private compress(file: string, raw: Buffer, encoding: ContentEncoding): Buffer {
    const key = `${encoding}:${file}`
    const mtimeMs = statSync(file).mtimeMs
    const hit = this.compressed.get(key)
    if (hit && hit.mtimeMs === mtimeMs) return hit.bytes
    const bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              // As hosts that compress on the fly do: a small part of the time of
              // top quality for a tenth more bytes.
              [constants.BROTLI_PARAM_QUALITY]: 6,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: constants.Z_BEST_COMPRESSION })
    this.compressed.set(key, { mtimeMs, bytes })
    return bytes
  }
}
