import { PagingState, PagingStatus } from './PagingState'

export const firstPageKey = 1

/**
 * Marks one page request. A refresh that restarts the list, or `dispose`, makes
 * every earlier ticket stale, and an answer carrying a stale ticket is dropped.
 */
export interface PageTicket {
  readonly live: boolean
}

export type PageRequestListener = (pageKey: number, ticket: PageTicket) => void
export type ValueListener = () => void

/**
 * Holds a paged list's state and is the only way a page loader changes it. Value
 * listeners are called synchronously on every real change; page-request
 * listeners are called when a view asks for a page.
 */
export class PagingController<T> {
  private state = new PagingState<T>(undefined, undefined, firstPageKey)
  private pageRequestListeners: PageRequestListener[] = []
  private valueListeners: ValueListener[] = []
  private generation = 0
  private disposed = false

  constructor(readonly invisibleItemsThreshold?: number) {}

  get value(): PagingState<T> {
    return this.state
  }

  /** Replaces the state; an equal state changes nothing and calls no listener. */
  set value(next: PagingState<T>) {
    if (this.disposed || next.equals(this.state)) return
    this.replace(next)
  }

  private replace(next: PagingState<T>): void {
    this.state = next
    for (const listener of [...this.valueListeners]) listener()
  }

  get status(): PagingStatus {
    return this.state.status
  }

  get itemList(): readonly T[] | undefined {
    return this.state.itemList
  }

  get nextPageKey(): number | undefined {
    return this.state.nextPageKey
  }

  get error(): unknown {
    return this.state.error
  }

  /** Records a failure (keeping items and next key); `undefined` clears it. */
  set error(error: unknown) {
    this.value = new PagingState(this.state.itemList, error, this.state.nextPageKey)
  }

  appendPage(newItems: readonly T[], nextPageKey: number | undefined, ticket?: PageTicket): void {
    if (ticket && !ticket.live) return
    this.value = new PagingState([...(this.state.itemList ?? []), ...newItems], undefined, nextPageKey)
  }

  appendLastPage(newItems: readonly T[], ticket?: PageTicket): void {
    this.appendPage(newItems, undefined, ticket)
  }

  /** Records the failure of the page request that `ticket` marks. */
  failPage(error: unknown, ticket?: PageTicket): void {
    if (ticket && !ticket.live) return
    this.error = error
  }

  retryLastFailedRequest(): void {
    this.error = undefined
  }

  /**
   * Restarts from page 1, a list still waiting for its page 1 as well: a restart
   * usually brings new criteria, so a page asked before it answers the old ones.
   * Answers to earlier requests are dropped from now on, and the listeners hear
   * of the restart even when the state looks the same, so page 1 is asked anew.
   */
  refresh(): void {
    if (this.disposed) return
    // The generation moves first, so the page 1 the listeners ask for is live.
    this.generation += 1
    this.replace(new PagingState<T>(undefined, undefined, firstPageKey))
  }

  addPageRequestListener(listener: PageRequestListener): void {
    this.pageRequestListeners.push(listener)
  }

  removePageRequestListener(listener: PageRequestListener): void {
    this.pageRequestListeners = this.pageRequestListeners.filter((l) => l !== listener)
  }

  notifyPageRequestListeners(pageKey: number): void {
    if (this.disposed) return
    const ticket = this.ticket()
    for (const listener of [...this.pageRequestListeners]) listener(pageKey, ticket)
  }

  addListener(listener: ValueListener): void {
    this.valueListeners.push(listener)
  }

  removeListener(listener: ValueListener): void {
    this.valueListeners = this.valueListeners.filter((l) => l !== listener)
  }

  dispose(): void {
    this.disposed = true
    this.generation += 1
    this.pageRequestListeners = []
    this.valueListeners = []
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  private ticket(): PageTicket {
    const generation = this.generation
    const isLive = () => !this.disposed && this.generation === generation
    return {
      get live() {
        return isLive()
      },
    }
  }
}
