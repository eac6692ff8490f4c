// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeBackend, type FakeBackend } from '../server'
import { bigFileSize, brokenFileSize } from './files'

// Covers the large file, the broken transfer and the rule that ties a PDF to a reader's id, all
// over real HTTP against one backend.
describe('download files', () => {
  let backend: FakeBackend
  beforeAll(async () => {
    backend = await startFakeBackend()
  })
  afterAll(async () => {
    await backend.close()
  })

  it('serves the 20 MB file without a token, with its length', async () => {
    const res = await fetch(`${backend.url}/api/files/big.bin`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(bigFileSize))
    expect((await res.arrayBuffer()).byteLength).toBe(bigFileSize)
  })

  it('breaks the other file off half-way', async () => {
    const res = await fetch(`${backend.url}/api/files/broken.bin`)
    // The header announces all 8 MB although only 4 MB are sent; that mismatch is what makes
    // reading the body reject below.
    expect(res.headers.get('content-length')).toBe(String(brokenFileSize))
    await expect(res.arrayBuffer()).rejects.toThrow()
  })

  // A PDF needs an id after its name, and the suffix check is case-sensitive, so `manual.PDF` gets
  // 404 even with one. Rows with an undefined type skip the content-type check.
  it.each([
    ['/files/manual.pdf/42', 200, 'application/pdf'],
    ['/files/manual.pdf', 404, undefined],
    ['/files/manual.pdf/', 404, undefined],
    ['/files/manual.PDF/42', 404, undefined],
    ['/files/notes.docx', 200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('%s answers %i', async (path, status, type) => {
    const res = await fetch(`${backend.url}/api${path}`)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
    if (status === 200 && type === 'application/pdf') expect((await res.text()).startsWith('%PDF-1.4')).toBe(true)
  })
})
