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

  /** Restarts from page 1. Answers to earlier requests are dropped from now on. */
  refresh(): void {
    const fresh = new PagingState<T>(undefined, undefined, firstPageKey)
    // Only a real restart makes requests stale: when the list was fresh already,
    // its first page is still on the way and must be kept. The generation moves
    // before listeners hear of the restart, so the page 1 they ask for is live.
    if (this.disposed || fresh.equals(this.state)) return
    this.generation += 1
    this.value = fresh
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
