// What a store is: state that route modules read and write, made once per
// backend on first use and put back to its seed by `POST /__control/reset`.
// The 64-bit switch never touches a store: stores keep small seed ids and the
// routes write them on the wire with `api.id`.

export interface Store {
  /** Back to the seed. */
  reset(): void
  /**
   * Values tests may read, change or delete through `backend.shared` and
   * `GET /__control/shared`, each under "<prefix>:<key>".
   */
  readonly shown?: { prefix: string; values: Map<string, unknown> }
}

/** Gives the one instance of a store on this backend, making it on first use. */
export type StoreLookup = <T extends Store>(def: StoreDef<T>) => T

export interface StoreDef<T extends Store> {
  /** For messages only; the definition object itself is the key. */
  readonly name: string
  /** Makes the store in its seed state; `store` reaches the stores it builds on. */
  create(store: StoreLookup): T
}

export function defineStore<T extends Store>(name: string, create: (store: StoreLookup) => T): StoreDef<T> {
  return { name, create }
}

/** State per signed-in user, seeded the first time that user is seen. */
export class PerUser<T> implements Store {
  private readonly users = new Map<string, T>()

  constructor(private readonly seed: (userId: string) => T) {}

  of(userId: string): T {
    let state = this.users.get(userId)
    if (state === undefined) {
      state = this.seed(userId)
      this.users.set(userId, state)
    }
    return state
  }

  reset(): void {
    this.users.clear()
  }
}

/** The stores of one backend; `backend.shared` and `GET /__control/shared` read their shown values. */
export class StoreSet {
  private readonly made = new Map<StoreDef<Store>, Store>()

  readonly get: StoreLookup = <T extends Store>(def: StoreDef<T>): T => {
    let store = this.made.get(def) as T | undefined
    if (!store) {
      store = def.create(this.get)
      this.made.set(def, store)
    }
    return store
  }

  reset(): void {
    for (const store of this.made.values()) store.reset()
  }

  /** The shown values of every store, keyed "<prefix>:<key>". */
  readonly shared = {
    get: (key: string): unknown => this.shownFor(key)?.values.get(this.rest(key)),
    has: (key: string): boolean => this.shownFor(key)?.values.has(this.rest(key)) ?? false,
    delete: (key: string): boolean => this.shownFor(key)?.values.delete(this.rest(key)) ?? false,
    entries: (): Array<[string, unknown]> =>
      [...this.made.values()].flatMap((s) => (s.shown ? [...s.shown.values].map(([k, v]): [string, unknown] => [`${s.shown!.prefix}:${k}`, v]) : [])),
  }

  private shownFor(key: string): Store['shown'] {
    const prefix = key.slice(0, key.indexOf(':'))
    for (const store of this.made.values()) if (store.shown?.prefix === prefix) return store.shown
    return undefined
  }

  private rest(key: string): string {
    return key.slice(key.indexOf(':') + 1)
  }
}
