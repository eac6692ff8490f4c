import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSession, type AppSession } from './harness'

/**
 * One browser session for the whole file, closed after its walks. Before each
 * walk it is made `fresh` (a first start against a seeded backend) and then
 * `prepare`d (e.g. signed in), so each walk opens its own start and any one
 * runs alone or in any order.
 */
export function sessionForFile(prepare?: (s: AppSession) => Promise<unknown>): AppSession {
  const session = {} as AppSession
  beforeAll(async () => {
    Object.assign(session, await startSession())
  })
  beforeEach(async () => {
    await session.fresh()
    await prepare?.(session)
  })
  afterAll(async () => {
    await session.close()
  })
  return session
}
