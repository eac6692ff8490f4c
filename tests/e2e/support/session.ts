import { afterAll, beforeAll } from 'vitest'
import { startSession, type AppSession } from './harness'

/** One session for the whole file: started before its tests (then `prepare`d), closed after them. */
export function sessionForFile(prepare?: (s: AppSession) => Promise<void>): AppSession {
  const session = {} as AppSession
  beforeAll(async () => {
    Object.assign(session, await startSession())
    await prepare?.(session)
  })
  afterAll(async () => {
    await session.close()
  })
  return session
}
