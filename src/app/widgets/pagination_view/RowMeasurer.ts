// Heights of a list's row elements from one ResizeObserver, reported after
// layout (never forcing it) and applied at the next frame: a change made while
// the observer delivers would make it deliver again in the same frame (the
// browser reports that as an error). An element reused for another row keeps
// its last height for that row until the observer reports a change.

export type RowSizeListener = (index: number, size: number) => void

export class RowMeasurer {
  private readonly rows = new Map<Element, { index: number; size: number }>()
  private readonly observer: ResizeObserver | undefined
  private readonly pending = new Map<Element, number>()
  private frame: number | undefined

  constructor(private readonly onSize: RowSizeListener) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
              // No layout (a page hidden with display: none): the old height stands.
              if (size > 0) this.pending.set(entry.target, size)
            }
            this.frame ??= requestAnimationFrame(() => this.apply())
          })
  }

  private apply(): void {
    this.frame = undefined
    for (const [el, size] of this.pending) {
      const row = this.rows.get(el)
      if (!row || !el.isConnected) continue
      row.size = size
      this.onSize(row.index, size)
    }
    this.pending.clear()
  }

  attach(el: Element, index: number): void {
    this.rows.set(el, { index, size: 0 })
    this.observer?.observe(el)
  }

  moved(el: Element, index: number): void {
    const row = this.rows.get(el)
    if (!row || row.index === index) return
    row.index = index
    if (row.size > 0) this.onSize(index, row.size)
  }

  detach(el: Element): void {
    this.observer?.unobserve(el)
    this.rows.delete(el)
    this.pending.delete(el)
  }

  disconnect(): void {
    this.observer?.disconnect()
    if (this.frame !== undefined) cancelAnimationFrame(this.frame)
    this.rows.clear()
    this.pending.clear()
  }
}
