import type { Router } from 'vue-router'

// The window's history is shared with the frames in it: every navigation inside a
// frame (a link in a news body, a page's own pushState) adds an entry after the
// app's own. Going back must step over the app's entries only, or a page that
// filled its frame's history takes one tap per entry to close.

/** How the page stack goes back one of the app's entries. */
export interface AppHistory {
  /** The router has moved to another of the app's locations. */
  entered(): void
  /**
   * Back to the app's entry before the current one, whatever the frames added
   * since; false, going nowhere, when that entry cannot be reached so (the caller
   * then puts the page below in place of the current one).
   */
  back(): boolean
}

/** The router's own step back: for a history that holds the app's entries only (memory). */
export function routerHistory(router: Router): AppHistory {
  return {
    entered: () => undefined,
    back: () => {
      router.back()
      return true
    },
  }
}

interface NavigationLike {
  readonly canGoBack: boolean
  back(): { committed: Promise<unknown>; finished: Promise<unknown> }
}

export interface WindowLike {
  readonly history: Pick<History, 'length' | 'go'>
  readonly navigation?: NavigationLike
}

/**
 * The window's history. Where the browser has the Navigation API, its `back`
 * walks the top window's entries only, stepping over the frames'; a history
 * that a page filled to the browser's cap (50 entries in Chromium) has dropped
 * the app's older entries, and then there is no entry to go back to. Without
 * the API a step back would only undo a frame's step, so once the history has
 * grown since the app's last move the caller replaces the page instead. (A
 * history already at its cap no longer grows; there the step may still land
 * on a frame's entry.)
 */
export class WindowHistory implements AppHistory {
  private lengthAtEntry = 0

  constructor(private readonly win: WindowLike = window as unknown as WindowLike) {}

  entered(): void {
    this.lengthAtEntry = this.win.history.length
  }

  back(): boolean {
    const navigation = this.win.navigation
    if (navigation) {
      if (!navigation.canGoBack) return false
      const { committed, finished } = navigation.back()
      // The router hears the move as any other; a traversal the browser drops needs no handling.
      committed.catch(() => undefined)
      finished.catch(() => undefined)
      return true
    }
    if (this.win.history.length !== this.lengthAtEntry) return false
    this.win.history.go(-1)
    return true
  }
}
