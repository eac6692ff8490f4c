import { isInteger, parse } from 'lossless-json'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { encode } from './respond'
import { startFakeBackend, type FakeBackend } from './server'

// Tests of the backend double speak to it over HTTP as the app does.

export type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** One request with a bearer token; the answer decoded with integers as bigint. */
export async function callJson(backend: FakeBackend, token: string, method: string, path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${backend.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }) },
    ...(body === undefined ? {} : { body: encode(body) }),
  })
  return parse(await res.text(), null, (t) => (isInteger(t) ? BigInt(t) : Number(t))) as Json
}

export interface SignedInBackend {
  backend: FakeBackend
  /** The access token of user 7, issued anew before each case. */
  token: string
  call(method: string, path: string, body?: unknown): Promise<Json>
}

/** One backend for the test file, reset before each case, with user 7 signed in. */
export function signedInBackendForFile(): SignedInBackend {
  const s: SignedInBackend = {
    backend: undefined as unknown as FakeBackend,
    token: '',
    call: (method, path, body) => callJson(s.backend, s.token, method, path, body),
  }
  beforeAll(async () => {
    s.backend = await startFakeBackend()
  })
  afterAll(async () => {
    await s.backend.close()
  })
  beforeEach(() => {
    s.backend.reset()
    s.token = s.backend.tokens.issue('7', '13800000007').access_token
  })
  return s
}
