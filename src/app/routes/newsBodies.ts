import { MemoryHandover } from './memoryHandover'

// A news body travels in the page's query, so a reload or a deep link shows it
// again. A body too long for an address stays in memory, and the query's
// `content` names it instead.

/** Longer than this, as encoded in the address, and the body is kept in memory. */
export const longestQueryBody = 1500

const bodies = new MemoryHandover('orvanta-body:')

/** What goes into the query as `content`. */
export function handOverBody(content: string): string {
  return encodeURIComponent(content).length <= longestQueryBody ? content : bodies.keep(content)
}

/** The body a query's `content` stands for; "" when it named a body this process no longer holds. */
export function takeOverBody(content: string): string {
  return bodies.take(content)
}
