import { handleUncaught } from '@/shared/errorHandling'
import { log } from '@/shared/log'
import { blocksPage } from '../blocksPage'
import { PagingController, type PageTicket } from './PagingController'
import { PagingStatus } from './PagingState'

export type PageLoader<T> = (pageNo: number, pageSize: number) => Promise<readonly T[]> | readonly T[]

/**
 * The refreshable list's pages: loads page after page from 1 until one comes
 * back shorter than the page size. Loader and page size are fixed at creation;
 * the next page is asked for as the last row is built, unless a list asks
 * earlier (`invisibleItemsThreshold` rows before the end).
 */
export class RefreshListModel<T> {
  readonly controller: PagingController<T>

  constructor(
    private readonly onRefresh: PageLoader<T>,
    private readonly pageSize: number,
    invisibleItemsThreshold = 1,
  ) {
    this.controller = new PagingController<T>(invisibleItemsThreshold)
    this.controller.addPageRequestListener((pageKey, ticket) => void this.load(pageKey, ticket).catch(handleUncaught))
  }

  private async load(pageKey: number, ticket: PageTicket): Promise<void> {
    try {
      const items: unknown = await this.onRefresh(pageKey, this.pageSize)
      if (!Array.isArray(items)) throw new TypeError(`page ${pageKey} came back without a list`)
      if (items.length < this.pageSize) this.controller.appendLastPage(items as T[], ticket)
      else this.controller.appendPage(items as T[], pageKey + 1, ticket)
    } catch (error) {
      if (ticket.live) log.info(`list page ${pageKey} failed: ${String(error)}`)
      // Any failure fails its page, whose retry answers it; a fault of our own goes on as well.
      this.controller.failPage(error, ticket)
      if (!blocksPage(error)) throw error
    }
  }

  /** Restarts from page 1, dropping any page still on its way. */
  refresh(): void {
    this.controller.refresh()
  }

  /** A pull: restarts, unless page 1 is still on its way, as new as a second request would be. */
  pull(): void {
    if (this.controller.status === PagingStatus.loadingFirstPage) return
    this.controller.refresh()
  }

  dispose(): void {
    this.controller.dispose()
  }
}
