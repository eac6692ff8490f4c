// Process-wide single instances, one per class. Registering runs the object's
// init step at once, so it can look up everything registered before it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T

interface Initialisable {
  onInit?: () => void
}

/**
 * A class that makes its own single instance on first use, taking what it
 * needs from the registry; so its code loads with the first screen that asks.
 */
interface SelfMade {
  create?: () => object
}

class Registry {
  private readonly instances = new Map<Class<unknown>, unknown>()

  /** Holds `instance` as the one instance of its class and runs its init step. */
  put<T extends object>(instance: T, as?: Class<T>): T {
    const key = as ?? (instance.constructor as Class<T>)
    if (this.instances.has(key)) {
      throw new Error(`${key.name} is registered already`)
    }
    this.instances.set(key, instance)
    ;(instance as Initialisable).onInit?.()
    return instance
  }

  /** The registered instance; a class with a static `create` is made and registered on first use. */
  find<T>(cls: Class<T>): T {
    const found = this.instances.get(cls)
    if (found !== undefined) return found as T
    const create = (cls as unknown as SelfMade).create
    if (typeof create !== 'function') throw new Error(`${cls.name} is not registered`)
    return this.put(create.call(cls), cls as Class<object>) as T
  }

  isRegistered(cls: Class<unknown>): boolean {
    return this.instances.has(cls)
  }

  /** Removes an instance; used only for the tab controllers that a sign-in renews. */
  delete(cls: Class<unknown>): boolean {
    return this.instances.delete(cls)
  }

  /** Tests start each case from an empty registry. */
  reset(): void {
    this.instances.clear()
  }
}

export const registry = new Registry()
