import { computed, ref } from 'vue'

/**
 * A seconds countdown, one step a second down to zero, where it stays. The
 * remaining time is worked out from the start time, so a page that was in the
 * background shows where the count has really got to.
 */
export class Countdown {
  readonly remaining = ref(0)
  /** The remaining whole seconds with one decimal: "60.0", "59.0" … "0.0". */
  readonly text = computed(() => this.remaining.value.toFixed(1))
  private timer: ReturnType<typeof setInterval> | undefined
  private startedAt = 0

  constructor(readonly seconds: number) {
    this.remaining.value = seconds
  }

  start(): void {
    this.stop()
    this.startedAt = Date.now()
    this.remaining.value = this.seconds
    this.timer = setInterval(() => this.tick(), 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  get isRunning(): boolean {
    return this.timer !== undefined
  }

  private tick(): void {
    const elapsed = Math.floor((Date.now() - this.startedAt) / 1000)
    this.remaining.value = Math.max(0, this.seconds - elapsed)
    if (this.remaining.value === 0) this.stop()
  }
}
