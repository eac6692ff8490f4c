import { SecureStorage } from '@aparajita/capacitor-secure-storage'

/** Where the values live: the Keychain / Keystore on a device, the plugin's web fallback in a browser. */
export interface KeyValueBackend {
  keys(): Promise<string[]>
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export const secureStorageBackend: KeyValueBackend = {
  keys: () => SecureStorage.keys(),
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
}

/**
 * The default container of the key-value store. `open` loads every value, so
 * reads answer synchronously afterwards; writes change memory at once and then
 * reach the protected storage.
 */
export class KeyValueStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend = secureStorageBackend): Promise<KeyValueStore> {
    const values = new Map<string, string>()
    for (const key of await backend.keys()) {
      const value = await backend.getItem(key)
      if (value !== null) values.set(key, value)
    }
    return new KeyValueStore(backend, values)
  }

  read(key: string): string | undefined {
    return this.values.get(key)
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return this.backend.setItem(key, value)
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.backend.removeItem(key)
  }
}

/** An in-memory backend for tests and for code that must not touch the device. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    keys: async () => [...data.keys()],
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value)
    },
    removeItem: async (key) => {
      data.delete(key)
    },
  }
}
