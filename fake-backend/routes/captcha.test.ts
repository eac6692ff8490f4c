// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeBackend, type FakeBackend } from '../server'
import { captchaKey } from './captcha'

// Both tests share one running backend, so they use different random strings to keep their codes
// apart.
describe('captcha endpoint', () => {
  let backend: FakeBackend
  beforeAll(async () => {
    backend = await startFakeBackend()
  })
  afterAll(async () => {
    await backend.close()
  })

  it('serves a fresh PNG per fetch and keeps its code for the random string', async () => {
    const first = await fetch(`${backend.url}/api/code?randomStr=13812345678`)
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('image/png')
    expect(first.headers.get('cache-control')).toBe('no-store')
    const bytes = Buffer.from(await first.arrayBuffer())
    // Byte 0 of a PNG is not a letter; the three after it spell the name.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The picture cannot be read back here, so the code comes from the backend's shared map.
    const code = backend.shared.get(captchaKey('13812345678'))
    expect(code).toMatch(/^\d{4}$/)

    const codes = new Set<unknown>([code])
    for (let i = 0; i < 5; i++) {
      await (await fetch(`${backend.url}/api/code?randomStr=13812345678`)).arrayBuffer()
      codes.add(backend.shared.get(captchaKey('13812345678')))
    }
    // Single draws may repeat, so the test asks only for two different codes among six; six equal
    // ones have a chance of 1 in 10^20.
    expect(codes.size).toBeGreaterThan(1)
  })

  it('needs no bearer token and forgets its codes on reset', async () => {
    await (await fetch(`${backend.url}/api/code?randomStr=abc`)).arrayBuffer()
    expect(backend.shared.has(captchaKey('abc'))).toBe(true)
    backend.reset()
    expect(backend.shared.has(captchaKey('abc'))).toBe(false)
  })
})
