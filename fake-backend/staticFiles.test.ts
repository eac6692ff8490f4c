// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeBackend, type FakeBackend } from './server'
import { negotiateEncoding } from './staticFiles'

// Each row pairs a header with the coding chosen. In 'br;q=0.5, gzip' a missing q counts as 1, so
// gzip wins 1 to 0.5; at equal weights br stays, since only a strictly higher weight replaces it.
// In 'br;q=0, *' the star gives gzip weight 1 but can't revive br, which is named itself. A q that
// is no number, as in 'gzip;q=abc', counts as 0.
describe('Accept-Encoding negotiation', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['BR', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=abc, br;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
    [['gzip', 'br;q=0.9'], 'gzip'],
  ] as const)('%j -> %s', (header, expected) => {
    // The cast is needed because "as const" makes the array row a readonly tuple, which string[]
    // doesn't accept.
    expect(negotiateEncoding(header as string | string[] | undefined)).toBe(expected)
  })
})

interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// fetch would undo the compression; the raw bytes show what was sent.
function get(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    // Without an argument the header is not sent at all, which differs from sending it empty.
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // Chunks are joined as bytes and only at the end, since compressed data can't be turned into
      // text piece by piece.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // A failed connection rejects at once; otherwise the test would wait for its timeout.
    req.on('error', fail)
    req.end()
  })
}

describe('the built app as a static host serves it', () => {
  let dir: string
  let backend: FakeBackend
  // The 4000 characters take three bytes each in UTF-8, so the script has 12,016 bytes. That is
  // well over the 1024-byte minimum for compression, and a length counted in characters would show
  // up as wrong.
  const script = `console.log(${JSON.stringify('首页'.repeat(2000))})\n`
  // The repeated comment adds 3000 bytes, which lifts the page over the same minimum.
  const index = `<!doctype html><title>Orvanta</title>${'<!-- 说明 -->'.repeat(200)}`

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orv-static-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), index)
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), script)
    // Three bytes of a compressible type: only the size keeps this file uncompressed.
    writeFileSync(join(dir, 'assets', 'tiny-abc123.css'), 'a{}')
    // Large enough to compress, so here only the type keeps it as it is.
    writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.alloc(4096, 7))
    // Started without precompress, so these answers are compressed on request.
    backend = await startFakeBackend({ appDir: dir })
  })
  afterAll(async () => {
    // The server reads files from the folder on each request, so it is closed before the folder
    // goes.
    await backend.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, 'identity', (bytes: Buffer) => bytes],
  ] as const)('hashed script as %s, cached for good', async (encoding, accept, decode) => {
    const res = await get(`${backend.url}/assets/index-abc123.js`, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['vary']).toContain('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The length must count the bytes sent, after compression, not those of the file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body).toString('utf8')).toBe(script)
    // A quarter of the script is 3004 bytes. The identity row has no coding and skips this check.
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
  })

  // None of these paths has a file extension, which is what makes them fall back to the app's
  // page.
  it.each(['/', '/home', '/course/course_details'])('%s answers index.html, asked for again every time', async (path) => {
    const res = await get(`${backend.url}${path}`, 'gzip')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // Unpacking also proves that the page was sent as gzip, since gunzipSync throws on plain text.
    expect(gunzipSync(res.body).toString('utf8')).toBe(index)
  })

  it.each([
    ['/assets/logo-abc123.png', 'image/png'],
    ['/assets/tiny-abc123.css', 'text/css; charset=utf-8'],
  ])('%s goes as it is: pictures and tiny files gain nothing', async (path, type) => {
    const res = await get(`${backend.url}${path}`, 'br, gzip')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  // A missing file with an extension gets 404 and not the app's page. URL parsing leaves %2F
  // alone, so the second path is decoded only in answer(), where it climbs out of the root and
  // gets 403. The third ends in a cut-off escape, on which decodeURIComponent throws.
  it.each([
    ['/assets/missing-1.js', 404],
    ['/..%2F..%2Fetc%2Fpasswd', 403],
    ['/%E0%A4%A', 400],
  ])('%s -> %i', async (path, status) => {
    expect((await get(`${backend.url}${path}`, 'br')).status).toBe(status)
  })

  it('hashed assets get top-quality Brotli once precompressed', async () => {
    const { StaticFiles } = await import('./staticFiles')
    // An instance of its own, so nothing cached by the backend above can play a part.
    const files = new StaticFiles(dir, true)
    // Without this wait, answer() could compress the script itself at the quicker quality.
    await files.precompressed
    const best = files.answer('/assets/index-abc123.js', 'br').bytes!
    expect(brotliDecompressSync(best).toString()).toBe(script)
    // These parameters must match those of precompressAssets, as the results are compared byte for
    // byte. Unpacking alone would succeed at any quality.
    const top = brotliCompressSync(script, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(script) },
    })
    expect(best.equals(top)).toBe(true)
  })

  it('leaves the API answers as they were', async () => {
    // The client accepts both codings, so a missing Content-Encoding shows that compression stays
    // with the static files.
    const res = await get(`${backend.url}/api/health`, 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
  })
})
