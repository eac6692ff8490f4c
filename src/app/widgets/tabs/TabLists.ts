/** A list a screen can restart: a tab's `RefreshListView`, once it is built. */
export interface RestartableList {
  refresh(): void
}

/**
 * The lists of a screen's tabs, by position. A tab's list is known from its
 * first showing on; restarting reaches only the lists that exist.
 */
export class TabLists {
  private readonly lists: (RestartableList | null)[]

  constructor(count: number) {
    this.lists = Array.from({ length: count }, () => null)
  }

  /** The view's template ref of the tab's list (null when it goes). */
  keep(index: number, list: unknown): void {
    this.lists[index] = (list as RestartableList | null) ?? null
  }

  exists(index: number): boolean {
    return this.lists[index] != null
  }

  refreshAll(): void {
    for (const list of this.lists) list?.refresh()
  }
}
