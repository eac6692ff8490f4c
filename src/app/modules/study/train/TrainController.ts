import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import type { TrainClass } from '@/app/data/models/TrainClass'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'
import { TabLists } from '@/app/widgets/tabs/TabLists'

/**
 * The training list: the user's classes in three tabs by progress, sorted by one
 * of two orders; every tab shown so far reloads when another screen announces a
 * change. Each tab's tiles are its list's own items, so an answer the list drops
 * after a restart never shows.
 */
export class TrainController extends ScreenController {
  private readonly studyService = registry.find(StudyService)

  readonly tabs = ['待参加', '进行中', '已完成'] as const
  readonly sortOptions = ['综合排序', '更新时间排序'] as const
  /** The tab lists, by position. */
  readonly listKeys = new TabLists(3)
  readonly selectedTab = shallowRef(0)
  readonly sortPanelShown = shallowRef(false)
  readonly sortIndex = shallowRef(0)
  private sortOrder = 1
  private eventStream: Subscription | undefined

  override onReady(): void {
    this.eventStream = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => this.refreshLists())
  }

  override onClose(): void {
    this.eventStream?.cancel()
  }

  /** One page of the tab at `tab`: "learnStatus" is the tab's position + 1. */
  getTrainData(pageNo: number, pageSize: number, tab: number): Promise<TrainClass[]> {
    return this.studyService.geTrainData({
      sortOrder: String(this.sortOrder),
      pageNo: String(pageNo),
      pageSize: String(pageSize),
      learnStatus: String(tab + 1),
    })
  }

  toggleSortPanel(): void {
    this.sortPanelShown.value = !this.sortPanelShown.value
  }

  hiddenAllPanel(): void {
    this.sortPanelShown.value = false
  }

  sortPanelSelected(index: number): void {
    this.sortPanelShown.value = false
    this.sortIndex.value = index
    if (index === -1) return
    this.sortOrder = index + 1
    this.refreshLists()
  }

  /** Restarts every tab list built so far; a tab never shown loads with the current order when it is. */
  private refreshLists(): void {
    this.listKeys.refreshAll()
  }

  openSearch(): void {
    void Routes.toHomeSearch('train')
  }

  back(): void {
    void Routes.pop()
  }
}
