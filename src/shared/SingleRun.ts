/**
 * Lets an action run once at a time: a call that arrives while the previous run
 * is under way (its request, its open sheet) is dropped, so a double tap never
 * checks or sends twice. Once a run has ended the next call runs at once.
 */
export class SingleRun {
  private running = false

  get isRunning(): boolean {
    return this.running
  }

  async run(action: () => Promise<unknown> | unknown): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      await action()
    } finally {
      this.running = false
    }
  }
}
