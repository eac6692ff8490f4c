/** What a paged list shows, derived from its `PagingState`; rules tested in this order. */
export enum PagingStatus {
  ongoing = 'ongoing',
  completed = 'completed',
  loadingFirstPage = 'loadingFirstPage',
  subsequentPageError = 'subsequentPageError',
  noItemsFound = 'noItemsFound',
  firstPageError = 'firstPageError',
}

/**
 * The pages of a list loaded so far. Immutable: every change makes a new state
 * with a new item list, so two states are told apart by list identity.
 */
export class PagingState<T> {
  constructor(
    /** Absent (not empty) until the first page has arrived. */
    readonly itemList?: readonly T[],
    readonly error?: unknown,
    /** Absent once the list is complete. */
    readonly nextPageKey?: number,
  ) {}

  get itemCount(): number | undefined {
    return this.itemList?.length
  }

  get hasItems(): boolean {
    return (this.itemList?.length ?? 0) > 0
  }

  get isListingUnfinished(): boolean {
    return this.hasItems && this.nextPageKey !== undefined
  }

  get isEmpty(): boolean {
    return this.itemList !== undefined && this.itemList.length === 0
  }

  get status(): PagingStatus {
    const hasError = this.error !== undefined
    if (this.isListingUnfinished && !hasError) return PagingStatus.ongoing
    if (this.hasItems && this.nextPageKey === undefined) return PagingStatus.completed
    if (this.itemList === undefined && !hasError) return PagingStatus.loadingFirstPage
    if (this.isListingUnfinished && hasError) return PagingStatus.subsequentPageError
    if (this.isEmpty) return PagingStatus.noItemsFound
    return PagingStatus.firstPageError
  }

  /** Same list object, equal error, equal next key. */
  equals(other: PagingState<T>): boolean {
    return this.itemList === other.itemList && Object.is(this.error, other.error) && this.nextPageKey === other.nextPageKey
  }

  toString(): string {
    const list = this.itemList === undefined ? 'null' : `[${this.itemList.map(String).join(', ')}]`
    const error = this.error === undefined ? 'null' : String(this.error)
    const key = this.nextPageKey === undefined ? 'null' : String(this.nextPageKey)
    return `PagingState(itemList: \u2524${list}\u251C, error: ${error}, nextPageKey: ${key})`
  }
}
