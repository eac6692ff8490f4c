import { afterAll, beforeAll, beforeEach } from 'vitest'
import { registry } from '@/shared/registry'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { LibraryProvider } from '@/app/data/provider/remote/LibraryProvider'
import { MeProvider } from '@/app/data/provider/remote/MeProvider'
import { RequestProvider } from '@/app/data/provider/remote/RequestProvider'
import { AuthService } from '@/app/data/services/AuthService'
import { HomeService } from '@/app/data/services/HomeService'
import { LibraryService } from '@/app/data/services/LibraryService'
import { MeService } from '@/app/data/services/MeService'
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
 * the data layer registered in the start-up order over the backend's address.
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
    registry.put(new RequestProvider(client))
    registry.put(new HomeProvider(client))
    registry.put(new LibraryProvider(client))
    registry.put(new MeProvider(client))
    registry.put(new AuthService())
    registry.put(new HomeService(registry.find(HomeProvider)))
    registry.put(new LibraryService())
    registry.put(new MeService(registry.find(MeProvider)))
  })
  return session
}

/** Turns on ids past 2^53; the backend makes its seed again with them. */
export async function use64BitIds(backend: FakeBackend): Promise<void> {
  const res = await fetch(`${backend.url}/__control/ids64`, { method: 'POST', body: JSON.stringify({ on: true }) })
  if (!res.ok) throw new Error(`ids64 switch answered ${res.status}`)
}
