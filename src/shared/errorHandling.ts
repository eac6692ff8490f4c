import type { ComponentPublicInstance } from 'vue'
import { log } from './log'

export const zonePrefix = 'runZonedGuarded: '

export function stackTrace(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`
  return String(error)
}

/** The guarded zone's handler: any error that nothing else caught. */
export function handleUncaught(error: unknown): void {
  log.info(zonePrefix + stackTrace(error))
}

let zoneInstalled = false

/** Sends uncaught errors and rejected promises of the whole page to the zone's handler. */
export function installGuardedZone(target: Pick<Window, 'addEventListener'> = window): void {
  if (zoneInstalled) return
  zoneInstalled = true
  target.addEventListener('error', (event: ErrorEvent) => handleUncaught(event.error ?? event.message))
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => handleUncaught(event.reason))
}

export function resetGuardedZoneForTests(): void {
  zoneInstalled = false
}

// Vue hands its error handler the source of the error. Errors of event handlers
// are the application's own asynchronous failures and belong to the zone, like
// an uncaught rejection; the rest (render, setup, hooks, watchers) are framework
// errors. Production builds give the source as a numbered reference address.
const eventHandlerSources = /event handler|#runtime-(5|6)$/

const buildSources = /render function|setup function|#runtime-(0|1)$/

/** Whether the error arose while a view was built, which the error page replaces. */
export function isBuildError(info: string): boolean {
  return buildSources.test(info)
}

export type FrameworkErrorHandler = (error: unknown, instance: ComponentPublicInstance | null, info: string) => void

let frameworkHandler: FrameworkErrorHandler | undefined

/** Framework errors: the standard console dump, then the stack trace without a prefix. */
export function installFrameworkErrorHandler(): void {
  frameworkHandler = (error, _instance, info) => {
    if (eventHandlerSources.test(info)) {
      handleUncaught(error)
      return
    }
    console.error(error)
    log.info(error instanceof Error ? (error.stack ?? 'null') : 'null')
  }
}

export function frameworkErrorHandler(): FrameworkErrorHandler | undefined {
  return frameworkHandler
}
