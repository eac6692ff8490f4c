import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { MeService } from '@/app/data/services/MeService'
import type { SuggestionInfo } from '@/app/data/models/SuggestionInfo'
import { Routes } from '@/app/routes/Routes'

/** The list's handle, as the view's list gives it. */
export interface RefreshableList {
  refresh(): void
}

/** The feedback sent so far, twenty to a page; a sent form restarts it. */
export class SuggestionController extends ScreenController {
  static readonly pageSize = 20
  private readonly meService = registry.find(MeService)
  /** The page's list, once it is built. */
  readonly listKey = shallowRef<RefreshableList | null>(null)
  private eventStream: Subscription | undefined

  override onReady(): void {
    this.eventStream = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => this.listKey.value?.refresh())
  }

  override onClose(): void {
    this.eventStream?.cancel()
  }

  /** One page of the list; the list drops a page that a restart overtook. */
  readonly getSuggestionList = (pageNo: number, pageSize: number): Promise<SuggestionInfo[]> =>
    this.meService.getSuggestionList({ pageNo: String(pageNo), pageSize: String(pageSize) })

  openDetail(row: SuggestionInfo): void {
    void Routes.toSuggestionDetail(row.id)
  }

  openForm(): void {
    void Routes.toSuggestionAdd()
  }
}
