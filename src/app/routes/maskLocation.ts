import { log, maskSecrets } from '@/shared/log'
import { stackTrace, zonePrefix } from '@/shared/errorHandling'

// A location can carry the access token: a link may give a practice-site
// address, percent-encoded, as the "url" of "browser" (the app's own navigation
// only names it there). The log's masking reads plain text,
// so a location is decoded (twice over, for an address inside an address)
// before it is masked.

function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** A text that may hold locations, fit for the log: decoded, then masked. */
export function maskLocationText(text: string): string {
  let out = text
  for (let i = 0; i < 3; i += 1) {
    const decoded = decodeOnce(out)
    if (decoded === out) break
    out = decoded
  }
  return maskSecrets(out)
}

/** A failed navigation ends in the zone's log line, with any location in it masked. */
export function handleNavigationError(error: unknown): void {
  log.info(zonePrefix + maskLocationText(stackTrace(error)))
}
