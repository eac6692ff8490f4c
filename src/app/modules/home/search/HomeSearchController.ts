import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { handleUncaught } from '@/shared/errorHandling'
import { Utils } from '@/shared/utils/Utils'
import { Routes } from '@/app/routes/Routes'
import { HomeService } from '@/app/data/services/HomeService'
import { publishYears } from '@/shared/utils/publishYears'
import { searchTypeOf } from './searchOrigin'

export type SearchMode = 'normal' | 'senior'

const hints: Record<string, string> = { course: '课程', train: '培训', library: '资料', '': '课程、培训、资料' }

/** The search box, the history and hot words of the search's origin, and the advanced form of documents. */
export class HomeSearchController extends ScreenController {
  private readonly home = registry.find(HomeService)
  /** Set when the screen is ready, from `from`. */
  searchType = ''
  /** Only the home tab's and the library's searches have the advanced page. */
  readonly hasAdvanced: boolean
  readonly hint: string

  readonly keyword = shallowRef('')
  readonly name = shallowRef('')
  readonly press = shallowRef('')
  readonly serialNumber = shallowRef('')

  yearList: number[] = []
  readonly history = shallowRef<string[]>([])
  readonly hot = shallowRef<string[]>([])
  /** 0 while none is chosen. */
  readonly publishYear = shallowRef(0)
  /** 0 the normal search, 1 the advanced one. */
  readonly currentPage = shallowRef(0)
  private subscription: Subscription | undefined
  // A newer load of a word list overtakes an older one still on its way.
  private historyRun = 0
  private hotRun = 0

  constructor(readonly from: string) {
    super()
    this.hasAdvanced = from === '' || from === 'library'
    this.hint = `搜索${hints[from] ?? ''}`
  }

  override onReady(): void {
    this.searchType = searchTypeOf(this.from)
    this.loadWords()
    this.subscription = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => this.loadWords())
    this.yearList = publishYears()
  }

  override onClose(): void {
    this.subscription?.cancel()
    this.subscription = undefined
  }

  private loadWords(): void {
    this._getSearchHistory().catch(handleUncaught)
    this._getSearchHot().catch(handleUncaught)
  }

  // A failed load keeps what the list showed; the failure goes to the global handler.
  async _getSearchHistory(): Promise<void> {
    const run = ++this.historyRun
    const words = await this.home.getSearchHistory({ pageNo: '1', pageSize: '20', searchType: this.searchType })
    if (run === this.historyRun) this.history.value = words
  }

  async _getSearchHot(): Promise<void> {
    const run = ++this.hotRun
    const words = await this.home.getSearchHot({ pageNo: '1', pageSize: '5', searchType: this.searchType })
    if (run === this.hotRun) this.hot.value = words
  }

  /** A normal search needs a word (blanks count); the advanced one goes as it is. */
  toSearch(text: string, mode: SearchMode): void {
    if (mode === 'normal') {
      if (text === '') {
        void Utils.showToast('搜索内容不能为空.')
        return
      }
      void Routes.toHomeSearchResult(text, this.from, '0', '', '')
      return
    }
    void Routes.toHomeSearchResult(text, this.from, String(this.publishYear.value), this.press.value, this.serialNumber.value)
  }

  beforeDeleteHistory(): Promise<void> {
    return Utils.showConfirmDialog(() => this.deleteSearchHistory().catch(handleUncaught), '确认删除全部搜索历史记录吗？')
  }

  /** The list empties only once the server has cleared it. */
  async deleteSearchHistory(): Promise<void> {
    this.historyRun += 1
    await this.home.deleteSearchHistory({ searchType: this.searchType })
    this.history.value = []
  }

  selectYear(): Promise<void> {
    return Utils.showPicker(
      this.yearList,
      (_picker, selected) => {
        const year = this.yearList[selected[0] ?? -1]
        if (year !== undefined) this.publishYear.value = year
      },
      '选择发布年份',
    )
  }

  /** The page shown changed (by the switch or a swipe). */
  onPageChanged(page: number): void {
    this.currentPage.value = page
    ;(document.activeElement as HTMLElement | null)?.blur?.()
  }
}
