import { Routes } from '@/app/routes/Routes'

/**
 * Whether the page a controller was opened on is still the one shown: a
 * return that waited (for a toast) must not pop a page the user came back to
 * or one opened above it.
 */
export class PageOnTop {
  private path: string | undefined
  private closed = false

  /** Called in the controller's ready step, when its page is the one shown. */
  mark(): void {
    this.path = Routes.delegate.currentRoute.value.path
  }

  close(): void {
    this.closed = true
  }

  get onTop(): boolean {
    return !this.closed && this.path !== undefined && Routes.delegate.currentRoute.value.path === this.path
  }
}
