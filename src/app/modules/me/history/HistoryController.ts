import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { AppError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import { LibraryService } from '@/app/data/services/LibraryService'
import type { CourseInfo } from '@/app/data/models/CourseInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { blocksPage } from '@/app/widgets/blocksPage'
import { Routes } from '@/app/routes/Routes'
import { TickList } from '../widgets/TickList'
import { groupByDay, inDayOrder, type HistoryDay } from './historyDays'

export const HistoryTexts = {
  confirm: '确认删除选中历史记录吗？',
  deleted: '历史记录删除成功！',
  deleteFailed: '历史记录删除失败，请检查网络！',
} as const

/** One tab of the history: its days, its tick marks and its own load. */
export class HistoryTab {
  readonly status = shallowRef(LoadingStatus.loading)
  readonly days = shallowRef<readonly HistoryDay[]>([])
  readonly ticks = new TickList()
  started = false
  private generation = 0

  constructor(
    readonly historyType: '1' | '2',
    private readonly me: MeService,
  ) {}

  /** A keyword only from the search box; the tab's earlier days stay when the load fails. */
  async load(keyWord = ''): Promise<void> {
    this.started = true
    const generation = ++this.generation
    this.ticks.reset(inDayOrder(this.days.value).length)
    this.status.value = LoadingStatus.loading
    try {
      const query: Record<string, string> = { historyType: this.historyType }
      if (keyWord !== '') query.keyWord = keyWord
      const days = groupByDay(await this.me.getHistoryDetail(query))
      if (generation !== this.generation) return
      this.days.value = days
      this.ticks.reset(inDayOrder(days).length)
      this.status.value = days.length === 0 ? LoadingStatus.empty : LoadingStatus.idle
    } catch (error) {
      if (!blocksPage(error)) throw error
      if (generation !== this.generation) return
      this.status.value = LoadingStatus.blocked
    }
  }

  /** The ids of the ticked entries, day by day, each exactly as the backend sent it. */
  tickedIds(): string[] {
    return this.ticks.picked(inDayOrder(this.days.value)).map((entry) => String(entry.id))
  }
}

/** "历史记录": courses and documents opened, by day; searched, managed and deleted. */
export class HistoryController extends ScreenController {
  private readonly me = registry.find(MeService)
  private readonly library = registry.find(LibraryService)
  readonly titles = ['课程', '知识'] as const
  readonly pageSwitchMs = 100
  readonly currentIndex = shallowRef(0)
  readonly keyword = shallowRef('')
  /** The manage mode: check boxes and the bottom bar. The screen opens without it. */
  readonly isCheckBoxShow = shallowRef(false)
  readonly tabs = [new HistoryTab('1', this.me), new HistoryTab('2', this.me)] as const
  /** The keyword of the last search, for a tab shown for the first time after it. */
  private searched = ''

  override onReady(): void {
    void this.shownTab().load(this.searched)
  }

  shownTab(): HistoryTab {
    return this.tabs[this.currentIndex.value === 1 ? 1 : 0]
  }

  onPageChanged(index: number): void {
    this.currentIndex.value = index
    const tab = this.shownTab()
    if (!tab.started) void tab.load(this.searched)
  }

  toggleManage(): void {
    this.isCheckBoxShow.value = !this.isCheckBoxShow.value
  }

  /** The search box: every tab loaded so far, courses first, with the keyword. */
  async refreshData(keyWord: string): Promise<void> {
    this.searched = keyWord
    for (const tab of this.tabs) if (tab.started || tab === this.shownTab()) await tab.load(keyWord)
  }

  /** Retry, pull-to-refresh and the reload after a deletion send no keyword. */
  getHistoryData(tab: number): Promise<void> {
    return this.tabs[tab === 1 ? 1 : 0].load()
  }

  openEntry(tab: number, entry: CourseInfo): void {
    const id = String(entry.historyId)
    if (tab === 0) {
      void Routes.toCourseDetails(id)
      return
    }
    this.addHistory(id)
    void Routes.toLibraryDetail(id)
  }

  /** Records the opening of a document; not awaited, a failure reaches the log only. */
  addHistory(id: string): void {
    void this.library.insertReadingHistory(id, '2')
  }

  beforeDeleteHistory(): Promise<void> {
    return Utils.showConfirmDialog(() => this.deleteHistory(), HistoryTexts.confirm)
  }

  async deleteHistory(): Promise<void> {
    const tab = this.shownTab()
    const ids = tab.tickedIds()
    if (ids.length === 0) return
    let ok = false
    await Utils.showCommitDialog()
    try {
      ok = await this.me.deleteHistory({ ids: ids.join(',') })
    } catch (error) {
      if (!(error instanceof AppError)) throw error
    } finally {
      await Utils.closeCommitDialog()
    }
    if (!ok) {
      void Utils.showToast(HistoryTexts.deleteFailed)
      return
    }
    void Utils.showToast(HistoryTexts.deleted)
    void tab.load()
  }
}
