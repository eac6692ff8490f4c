import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent, LessonStartEvent, LessonStopEvent } from '@/shared/events'
import { handleUncaught } from '@/shared/errorHandling'
import { log } from '@/shared/log'
import { hostOf } from '@/shared/webAddress'
import { Utils } from '@/shared/utils/Utils'
import { HomeService } from '@/app/data/services/HomeService'
import { Routes } from '@/app/routes/Routes'
import { frameAllowList, frameSandbox, type BridgeCall, type WebViewCallbacks, type WebViewHost } from './WebViewHost'

export interface BrowserArgs {
  readonly title: string
  /** Always an http(s) address: the page table turns any other away. */
  readonly url: string
  readonly hideAppBar: boolean
  readonly lessonId: bigint | undefined
  readonly docId: string | undefined
}

export const creditDelayMs = 10_000
export const creditToast = '已完成浏览资料任务！'

/** The address with the value of its `token` query parameter masked, for the log. */
export function maskedAddress(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***')
}

/** One web page in the app: the script bridge, the lesson's start and stop, the document credit. */
export class BrowserController extends ScreenController implements WebViewCallbacks {
  private readonly homeService = registry.find(HomeService)
  readonly title: string
  readonly url: string
  readonly hideAppBar: boolean
  /** The document credited after ten seconds. */
  readonly id: string | undefined
  readonly lessonId: bigint | undefined
  readonly backendHost = hostOf(Constants.of().baseUrl)
  /** Device resources the frame may ask for: only pages of the backend host get any. */
  readonly allow: string
  /** What the frame's pages may do; never navigate the app's window. */
  readonly sandbox: string
  /** The pull-to-refresh indicator runs until the page has loaded again. */
  readonly refreshing = ref(false)
  private host: WebViewHost | undefined
  private creditTimer: ReturnType<typeof setTimeout> | undefined
  private started = false

  constructor(args: BrowserArgs) {
    super()
    this.title = args.title
    this.url = args.url
    this.hideAppBar = args.hideAppBar
    this.id = args.docId
    this.lessonId = args.lessonId
    this.allow = frameAllowList(args.url, this.backendHost)
    this.sandbox = frameSandbox(args.url, this.backendHost)
    log.info(`browser: ${maskedAddress(args.url)}`)
  }

  /** The web view exists and its bridge listens: the lesson's document is now shown. */
  attach(host: WebViewHost): void {
    this.host = host
    if (this.started || this.lessonId === undefined) return
    this.started = true
    EventBusProvider.getInstance().fire(new LessonStartEvent(this.lessonId))
  }

  override onReady(): void {
    const docId = this.id
    if (docId === undefined) return
    this.creditTimer = setTimeout(() => {
      this.creditTimer = undefined
      this.credit(docId).catch(handleUncaught)
    }, creditDelayMs)
  }

  private async credit(docId: string): Promise<void> {
    if (await this.homeService.addLibraryScore(docId)) void Utils.showToast(creditToast)
  }

  onBridgeCall(call: BridgeCall): void {
    if (call.name === 'handlerClose') void Routes.pop()
    else if (call.name === 'handleRefreshNative') EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
  }

  onLoadStop(): void {
    this.refreshing.value = false
  }

  refresh(): void {
    if (!this.host) return
    this.refreshing.value = true
    this.host.reload()
  }

  override onClose(): void {
    if (this.creditTimer !== undefined) clearTimeout(this.creditTimer)
    this.creditTimer = undefined
    this.host?.dispose()
    this.host = undefined
    if (this.lessonId !== undefined) EventBusProvider.getInstance().fire(new LessonStopEvent(this.lessonId))
  }
}
