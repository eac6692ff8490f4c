import type { KeyValueStore } from '@/shared/KeyValueStore'
import { log } from '@/shared/log'

const keys = Object.freeze({
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  phone: 'phone',
  userId: 'userId',
})

/**
 * The stored sign-in state in the key-value store (the device's protected
 * storage). Reads are synchronous; a write is visible to the next read at once
 * and reaches the device afterwards, without anyone waiting for it.
 */
export class UserLocal {
  constructor(private readonly store: KeyValueStore) {}

  getAccessToken(): string {
    return this.read(keys.accessToken)
  }

  saveAccessToken(value: string): void {
    this.write(keys.accessToken, value)
  }

  getRefreshToken(): string {
    return this.read(keys.refreshToken)
  }

  saveRefreshToken(value: string): void {
    this.write(keys.refreshToken, value)
  }

  getPhone(): string {
    return this.read(keys.phone)
  }

  savePhone(value: string): void {
    this.write(keys.phone, value)
  }

  getUserId(): string {
    return this.read(keys.userId)
  }

  saveUserId(value: string): void {
    this.write(keys.userId, value)
  }

  /** An empty stored text counts as a token. */
  hasAccessToken(): boolean {
    return this.store.read(keys.accessToken) !== undefined
  }

  /** Removes the tokens and the phone; the user id stays. */
  clear(): void {
    for (const key of [keys.accessToken, keys.refreshToken, keys.phone]) {
      this.store.remove(key).catch((error: unknown) => log.error(`sign-in state: removing ${key} failed: ${String(error)}`))
    }
  }

  private read(key: string): string {
    return this.store.read(key) ?? ''
  }

  private write(key: string, value: string): void {
    this.store.write(key, value).catch((error: unknown) => log.error(`sign-in state: saving ${key} failed: ${String(error)}`))
  }
}
