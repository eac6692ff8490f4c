// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeBackend, type FakeBackend } from '../server'

describe('knowledge trees', () => {
  let backend: FakeBackend
  let token: string
  beforeAll(async () => {
    backend = await startFakeBackend()
    // The token comes straight from the running backend, so no login request is needed, and the
    // backend has to be started first.
    token = backend.tokens.issue('1', '13800000000').access_token
  })
  afterAll(async () => {
    await backend.close()
  })

  const get = async (path: string) => {
    const res = await fetch(`${backend.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })
    return { status: res.status, body: (await res.json()) as { data?: unknown; status: unknown } }
  }

  // Ids are compared in tree order and only one level down: 5011 answers 50111 and 50112 without
  // their children. A leaf (4, 504) and an unknown id (999) both give an empty list, not an error.
  it.each([
    ['/study/app/v1/knowledge/0', [1, 2, 3, 4]],
    ['/study/app/v1/knowledge/1', [11, 12, 13]],
    ['/study/app/v1/knowledge/4', []],
    ['/study/app/v1/knowledge/999', []],
    ['/train/app/v1/knowledge/category/3?id=0', [501, 502, 503, 504]],
    ['/train/app/v1/knowledge/category/3?id=5011', [50111, 50112]],
    ['/train/app/v1/knowledge/category/3?id=504', []],
  ])('%s lists %j', async (path, ids) => {
    const { status, body } = await get(path)
    expect(status).toBe(200)
    const data = body.data as Array<{ nodeId: number; nodeName: string }>
    expect(data.map((d) => d.nodeId)).toEqual(ids)
    for (const d of data) expect(d.nodeName).not.toBe('')
  })

  // Calls fetch directly because the `get` helper adds the Authorization header to every request.
  it('refuses a request without a token', async () => {
    const res = await fetch(`${backend.url}/api/study/app/v1/knowledge/0`)
    expect(res.status).toBe(401)
  })
})
