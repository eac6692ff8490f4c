import { registry } from '@/shared/registry'
import type { KeyValueStore } from '@/shared/KeyValueStore'
import { UserLocal } from './provider/local/UserLocal'
import { AuthService } from './services/AuthService'

// What start-up registers: the stored sign-in state and the sign-in service,
// which the route guard and the first screens need. The user client and the
// feature areas' providers and services make themselves on their first
// `registry.find`, so their code (and the HTTP client's) loads with the first
// screen or request that needs it.

export function registerUserLocal(store: KeyValueStore): void {
  registry.put(new UserLocal(store))
}

async function loadUserRemote() {
  const { UserRemote } = await import('./provider/remote/UserRemote')
  return registry.find(UserRemote)
}

export function registerAuthService(): void {
  registry.put(new AuthService(registry.find(UserLocal), loadUserRemote))
}
