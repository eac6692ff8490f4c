import { shallowRef } from 'vue'
import type { JsonValue } from '@/shared/json'
import { log } from '@/shared/log'
import { handleUncaught } from '@/shared/errorHandling'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { NoticeHandler } from '@/shared/push/NoticeHandler'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { HomeService } from '@/app/data/services/HomeService'
import { Routes } from '@/app/routes/Routes'
import { isWebAddress } from '@/shared/webAddress'
import { banner, dataList, newsItem } from '../news/newsItem'

/**
 * The home tab: banners, the latest news and the unread-notice badge. The loads
 * catch nothing: a failure goes to the guarded zone's log and the tab keeps what
 * it showed. An answer overtaken by a newer load of the same kind is dropped.
 */
export class HomeIndexController extends ScreenController {
  private readonly provider = registry.find(HomeProvider)
  private readonly service = registry.find(HomeService)
  readonly topBanners = shallowRef<readonly JsonValue[]>([])
  readonly stripBanners = shallowRef<readonly JsonValue[]>([])
  readonly news = shallowRef<readonly JsonValue[]>([])
  readonly unread = shallowRef(0)
  /** Until the first banner answers arrive (or fail) their places stay reserved, so nothing below jumps. */
  readonly bannersAnswered = shallowRef({ top: false, strip: false })
  private readonly generations = { banners: 0, news: 0, count: 0 }

  private ready = false
  private visible = false
  private started = false

  // The loads and the push registration start once the tab is ready and on
  // screen: under a page opened straight from an address the tab is built but
  // covered, and a tab never shown sends nothing.
  override onReady(): void {
    this.ready = true
    this.start()
  }

  /** Starts the three loads and returns at once. */
  refreshData(): void {
    void this.loadAll()
  }

  /** Completes once the three have answered; a failure goes to the guarded zone's log as before. */
  private loadAll(): Promise<unknown> {
    return Promise.all([this.loadBanners(), this.loadNews(), this.loadUnreadCount()].map((load) => load.catch(handleUncaught)))
  }

  /**
   * The view tells whether the tab is on screen. Shown again (back from a page
   * over it, or from another tab), notices may have been read: the count reloads.
   */
  setShown(shown: boolean): void {
    const again = shown && !this.visible && this.started
    this.visible = shown
    if (again) void this.loadUnreadCount()
    else this.start()
  }

  private start(): void {
    if (this.started || !this.ready || !this.visible) return
    this.started = true
    // The registration waits for the tab's own answers, so it does not hold them up.
    void this.loadAll().then(() => this.registerPush())
  }

  private async loadBanners(): Promise<void> {
    const generation = ++this.generations.banners
    try {
      const first = await this.provider.carousel(1)
      if (generation !== this.generations.banners) return
      this.topBanners.value = first.data
      this.bannersAnswered.value = { ...this.bannersAnswered.value, top: true }
      const second = await this.provider.carousel(2)
      if (generation !== this.generations.banners) return
      this.stripBanners.value = second.data
    } finally {
      // Answered or failed, no banner is still coming: a failure leaves the carousels as they were, without kept places.
      if (generation === this.generations.banners) this.bannersAnswered.value = { top: true, strip: true }
    }
  }

  private async loadNews(): Promise<void> {
    const generation = ++this.generations.news
    const body = await this.provider.news()
    if (generation !== this.generations.news) return
    this.news.value = []
    this.news.value = dataList(body)
  }

  private async loadUnreadCount(): Promise<void> {
    const generation = ++this.generations.count
    const count = await this.service.getUnreadNoticeAmount()
    if (generation === this.generations.count) this.unread.value = count
  }

  private async registerPush(): Promise<void> {
    const registrationId = await NoticeHandler.to.init()
    if (registrationId === '') return
    this.service.addNoticeId(registrationId).catch((error: unknown) => log.info(`push registration: ${String(error)}`))
  }

  openBanner(json: JsonValue): void {
    const { resourceName, jumpUrl } = banner(json)
    if (isWebAddress(jumpUrl)) void Routes.toWebView(resourceName, jumpUrl)
  }

  openNews(json: JsonValue): void {
    const item = newsItem(json)
    void Routes.toHomeNewsDetails(item.title, item.author, item.textInfo, item.publishTime)
  }

  openSearch = (): void => void Routes.toHomeSearch('')
  openNotices = (): void => void Routes.toNotices()
  openMoreNews = (): void => void Routes.toNews()
}
