import { CapacitorException } from '@capacitor/core'

/**
 * Whether a failure came from the platform side of the push service: a native
 * rejection or a platform without the service (Capacitor gives both as a
 * CapacitorException).
 */
export function isPushPlatformError(error: unknown): error is CapacitorException {
  return error instanceof CapacitorException
}
