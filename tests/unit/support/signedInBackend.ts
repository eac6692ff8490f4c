import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { expectOutcome, type Outcome } from './outcome'
import { registerProviders, registerServices } from '@/app/data/registerDataLayer'
import { startFakeBackend, type FakeBackend, type LoggedRequest } from '../../../fake-backend/server'
import type { Fault } from '../../../fake-backend/faults'
import { signedIn } from './signedIn'

export interface SignedInBackend {
  backend: FakeBackend
  userId: string
  phone: string
  /** The requests the backend received for a path below the API base, in order. */
  sent(path: string, method?: string): LoggedRequest[]
  fault(fault: Fault): void
}

/**
 * One fake backend for the file and, before each test, its seed state and a
 * signed-in user: the access token stored where the data layer reads it and
 * the whole data layer registered in the start-up order over the backend's address.
 */
export function signedInBackend(userId = '7001', phone = '13800007001'): SignedInBackend {
  const session = {
    userId,
    phone,
    sent: (path: string, method?: string) =>
      session.backend.requests.filter((r) => r.path === path && (method === undefined || r.method === method)),
    fault: (fault: Fault) => session.backend.faults.add(fault),
  } as SignedInBackend

  beforeAll(async () => {
    session.backend = await startFakeBackend()
  })
  afterAll(async () => {
    await session.backend.close()
  })
  beforeEach(async () => {
    session.backend.reset()
    const { client } = await signedIn(session.backend, userId, phone)
    registerProviders(client)
    registerServices()
  })
  return session
}

/** Turns on ids past 2^53; the backend makes its seed again with them. */
export async function use64BitIds(backend: FakeBackend): Promise<void> {
  const res = await fetch(`${backend.url}/__control/ids64`, { method: 'POST', body: JSON.stringify({ on: true }) })
  if (!res.ok) throw new Error(`ids64 switch answered ${res.status}`)
}

/** An operation, the request behind it, and what an answer without `data` and a JSON null body end in. */
export type AnswerCase = [name: string, run: () => Promise<unknown>, method: string, path: string, noData: Outcome, nullBody: Outcome]

/** The three envelope cases every operation of a service goes through. */
export function describeAnswerCases(session: SignedInBackend, operations: AnswerCase[], serverText: string): void {
  describe.each(operations)('%s', (_, run, method, path, noData, nullBody) => {
    it(`sends ${method} ${path}; without data it ends as the operation says`, async () => {
      session.fault({ kind: 'nodata', method, path })
      await expectOutcome(run(), noData)
      expect(session.sent(path, method)).toHaveLength(1)
    })

    it('a body that is the JSON null', async () => {
      session.fault({ kind: 'null', method, path })
      await expectOutcome(run(), nullBody)
    })

    it("a failure envelope raises ApiError with the server's text", async () => {
      session.fault({ kind: 'envelope', method, path, message: serverText })
      await expectOutcome(run(), { apiError: serverText })
    })
  })
}
