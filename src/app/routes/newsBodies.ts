// A news body travels in the page's query, so a reload or a deep link shows it
// again. A body too long for an address stays here, in memory, and the query's
// `content` names it instead; the page looks it up when it is built.

/** Longer than this, as encoded in the address, and the body is kept in memory. */
export const longestQueryBody = 1500

const prefix = 'orvanta-body:'
const keptAtMost = 20
const kept = new Map<string, string>()
let next = 0

/** What goes into the query as `content`. */
export function handOverBody(content: string): string {
  if (encodeURIComponent(content).length <= longestQueryBody) return content
  const key = `${prefix}${++next}`
  kept.set(key, content)
  // The oldest go first; their pages, if still open, have read them already.
  for (const old of kept.keys()) {
    if (kept.size <= keptAtMost) break
    kept.delete(old)
  }
  return key
}

/** The body a query's `content` stands for; "" when it named a body this process no longer holds. */
export function takeOverBody(content: string): string {
  if (!content.startsWith(prefix)) return content
  return kept.get(content) ?? ''
}
