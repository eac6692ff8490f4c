import { log } from '@/shared/log'
import { zonePrefix } from '@/shared/errorHandling'
import { id, read, v } from '@/app/data/models/schema'

// The failures a screen's load can meet, for the tests of what a page does with them.

/** What the reader throws for an answer it cannot build (here a record whose id came as text). */
export function shapeFailure(): unknown {
  try {
    read(v.object({ id }), { id: 'a' })
  } catch (error) {
    return error
  }
  throw new Error('the reader took a text id')
}

/** A fault of our own code, which no page may swallow. */
export const ownFault = () => new TypeError("Cannot read properties of undefined (reading 'id')")

/** The guarded zone's log lines from now on, until `stop`. */
export function zoneLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = []
  const stop = log.listen((line) => {
    if (line.startsWith(zonePrefix)) lines.push(line)
  })
  return { lines, stop }
}
