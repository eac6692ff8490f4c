import type { KeyValueStore } from '@/shared/KeyValueStore'

// Placeholder until the data layer lands; the start-up order already holds it.
export class UserLocal {
  constructor(readonly store: KeyValueStore) {}
}
