/**
 * Values that should not travel in an address (too long for one, or secret)
 * wait here, in memory, and the query carries a short name for them instead; the
 * page looks its value up when it is built. A reload starts a new process that
 * holds none of them.
 */
export class MemoryHandover {
  private readonly kept = new Map<string, string>()
  private next = 0

  constructor(
    private readonly prefix: string,
    private readonly keptAtMost = 20,
  ) {}

  /** The name that goes into the query in place of `value`. */
  keep(value: string): string {
    const key = `${this.prefix}${++this.next}`
    this.kept.set(key, value)
    // The oldest go first; their pages, if still open, have read them already.
    for (const old of this.kept.keys()) {
      if (this.kept.size <= this.keptAtMost) break
      this.kept.delete(old)
    }
    return key
  }

  /** What a query's text stands for: itself unless it is a name of this store; "" for a name no longer held. */
  take(text: string): string {
    if (!text.startsWith(this.prefix)) return text
    return this.kept.get(text) ?? ''
  }
}
