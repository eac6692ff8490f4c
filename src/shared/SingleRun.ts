/**
 * Lets an action run once at a time and drops a second tap of a double tap:
 * a call that arrives while the previous run is under way (its request), or
 * less than `doubleTapMs` after it ended (its refusal toast just showing), is
 * dropped, so a double tap never checks or sends twice.
 */
export class SingleRun {
  /** The clock of every instance; tests move it on to make the next tap a new one. */
  static now: () => number = () => Date.now()
  static doubleTapMs = 300

  private running = false
  private endedAt = Number.NEGATIVE_INFINITY

  /** `doubleTapMs` 0: only calls made while a run is under way are dropped. */
  constructor(private readonly doubleTapMs: number = SingleRun.doubleTapMs) {}

  get isRunning(): boolean {
    return this.running
  }

  async run(action: () => Promise<unknown> | unknown): Promise<void> {
    if (this.running || SingleRun.now() - this.endedAt < this.doubleTapMs) return
    this.running = true
    try {
      await action()
    } finally {
      this.running = false
      this.endedAt = SingleRun.now()
    }
  }
}
