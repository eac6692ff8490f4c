import { isInteger, parse } from 'lossless-json'
import { encode } from './respond'
import type { FakeBackend } from './server'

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
