import type { PagingController } from './PagingController'
import { PagingStatus, type PagingState } from './PagingState'
import { firstPageKey } from './PagingController'

export const defaultInvisibleItemsThreshold = 3

/**
 * The page-request side of a paged list view: asks for page 1 whenever the list
 * is fresh, and for the next page once per state when the row a threshold before
 * the end is built. Views call `rowBuilt` for every row they render.
 */
export class PagedListCore<T> {
  private nextPageRequested = false
  private attached = false

  constructor(
    private readonly controller: PagingController<T>,
    /** Runs the next-page request after the current render. */
    private readonly schedule: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {}

  /**
   * Subscribes and, when inserted (`callNow`), looks at the current state once
   * as on every later change; a view moved to another controller does not.
   */
  attach(callNow = true): void {
    if (this.attached) return
    this.attached = true
    this.controller.addListener(this.onChange)
    if (callNow) this.onChange()
  }

  detach(): void {
    this.attached = false
    this.controller.removeListener(this.onChange)
  }

  private readonly onChange = (): void => {
    switch (this.controller.status) {
      case PagingStatus.loadingFirstPage:
        this.controller.notifyPageRequestListeners(firstPageKey)
        break
      case PagingStatus.ongoing:
        this.nextPageRequested = false
        break
      default:
        break
    }
  }

  /** The index of the row whose building asks for the next page in `state`. */
  triggerIndex(state: PagingState<T> = this.controller.value): number {
    const threshold = this.controller.invisibleItemsThreshold ?? defaultInvisibleItemsThreshold
    return Math.max(0, (state.itemCount ?? 0) - threshold)
  }

  rowBuilt(index: number): void {
    if (this.nextPageRequested) return
    const state = this.controller.value
    if (state.nextPageKey === undefined || index !== this.triggerIndex(state)) return
    this.nextPageRequested = true
    this.schedule(() => {
      // A state that changed meanwhile (restart, another page) asks for itself.
      if (this.controller.value !== state) return
      const key = this.controller.nextPageKey
      if (key !== undefined) this.controller.notifyPageRequestListeners(key)
    })
  }
}
