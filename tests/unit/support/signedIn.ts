import { KeyValueStore, memoryBackend } from '@/shared/KeyValueStore'
import { registerUserApis } from '@/app/data/registerDataLayer'
import type { HttpClientOptions } from '@/app/data/provider/remote/BaseProvider'
import type { FakeBackend } from '../../../fake-backend/server'

/**
 * Signs a user in against an in-process fake backend the way a stored sign-in
 * looks after a restart: tokens issued by the backend, kept in the key-value
 * store, and the sign-in state and user client registered first, as start-up
 * does. Register the providers with `client` next, then `AuthService`, then
 * the services.
 */
export async function signedIn(backend: FakeBackend, userId = '7', phone = '13800000007') {
  const tokens = backend.tokens.issue(userId, phone)
  const store = await KeyValueStore.open(
    memoryBackend({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token, phone, userId }),
  )
  const client: HttpClientOptions = { baseUrl: `${backend.url}/api` }
  registerUserApis(store, client)
  return { client, tokens, userId }
}
