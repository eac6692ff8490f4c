import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent, LessonStartEvent, LessonStopEvent } from '@/shared/events'
import { handleUncaught } from '@/shared/errorHandling'
import { log } from '@/shared/log'
import { Utils } from '@/shared/utils/Utils'
import { LessonSection } from '@/app/data/models/LessonSection'
import type { LessonAware } from '@/app/data/models/LessonAware'
import { StudyStatus } from '@/app/data/models/StudyStatus'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'

export const LessonTexts = {
  resumed: '已恢复至上次播放进度',
  invalidVideo: '视频地址无效:',
  videoDone: (points: number) => `恭喜你学完该课时，积分+${points}，学时+1`,
  documentDone: (points: number) => `恭喜你学完该课时，积分+${points}，学时 + 1`,
} as const

export const reportGapMs = 1000
export const documentStepMs = 5000

/** Milliseconds written as decimal digits; anything else is none. */
export function decimalMs(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Plays one lesson and keeps its progress on the server: video positions at
 * most once a second, a document's open time in five-second steps while the
 * browser shows it, and one congratulation per page.
 */
export class LessonController extends ScreenController {
  private readonly studyService = registry.find(StudyService)
  readonly isVideo: boolean
  /** Only a finished lesson may be wound on or back. */
  readonly canSeek: boolean
  /** Where the video starts; a position that is no number starts at the beginning. */
  readonly startMs: number
  /** The video's address, or none when it is no web address (then nothing plays). */
  readonly videoUrl: string | undefined
  readonly coverUrl: string
  readonly tipShown = ref(false)
  private progressThrottled = false
  private completionToasted = false
  private documentTimer: ReturnType<typeof setTimeout> | undefined
  private documentActive = false
  private readonly subscriptions: Subscription[] = []

  constructor(readonly section: LessonSection) {
    super()
    this.isVideo = LessonSection.isVideo(section)
    this.canSeek = section.studyStatus === StudyStatus.finished
    this.startMs = decimalMs(section.playMs) ?? 0
    this.coverUrl = Constants.getFileUrl(section.lessCoverUrl)
    this.videoUrl = undefined
    if (this.isVideo) {
      this.studyService.submitCurrentPlay(section.id).catch(handleUncaught)
      if (section.lessContentUrl.startsWith('http')) {
        this.videoUrl = section.lessContentUrl
      } else {
        void Utils.showToast(LessonTexts.invalidVideo + section.lessContentUrl)
        log.error(`视频地址无效: ${section.lessContentUrl}`)
      }
    } else if (section.studyStatus !== StudyStatus.finished) {
      const bus = EventBusProvider.getInstance()
      this.subscriptions.push(
        bus.on(LessonStartEvent).listen((e) => this.documentStarted(e.lessonId)),
        bus.on(LessonStopEvent).listen((e) => this.documentStopped(e.lessonId)),
      )
    }
  }

  // --- video -----------------------------------------------------------------

  /** The player knows the video: tell the user when it resumes where they left. */
  videoInitialized(): void {
    if ((decimalMs(this.section.playMs) ?? 0) > 1000) void Utils.showToast(LessonTexts.resumed)
  }

  /** A position of the playing video, in milliseconds. */
  async videoProgress(positionMs: number): Promise<void> {
    const position = Math.trunc(positionMs)
    if (this.progressThrottled) {
      this.checkVideoCompletion(position)
      return
    }
    this.report(position)
    this.progressThrottled = true
    await wait(reportGapMs)
    this.progressThrottled = false
    this.checkVideoCompletion(position)
  }

  private checkVideoCompletion(position: number): void {
    // A length that is no number cannot be compared: no congratulation rather than one at once.
    const total = decimalMs(this.section.playTime)
    if (total === undefined) return
    const needed = (total * this.section.playThreshold) / 100
    if (needed - position <= 1000) this.congratulate(LessonTexts.videoDone(this.section.points))
  }

  // --- document --------------------------------------------------------------

  /** The document cover: the preview in the browser, which tells when it shows the document. */
  startDocumentStudy(): void {
    const s = this.section
    void Routes.toDocument(s.lessContentName, Constants.getFileUrl(s.lessContentUrl), { lessonId: s.id })
  }

  private documentStarted(lessonId: bigint): void {
    if (lessonId !== this.section.id) return
    this.documentActive = true
    this.cancelTimer()
    this.armTimer()
  }

  private documentStopped(lessonId: bigint): void {
    if (lessonId !== this.section.id) return
    this.documentActive = false
    this.cancelTimer()
  }

  private armTimer(): void {
    this.documentTimer = setTimeout(() => this.documentStep(), documentStepMs)
  }

  private cancelTimer(): void {
    if (this.documentTimer !== undefined) clearTimeout(this.documentTimer)
    this.documentTimer = undefined
  }

  private documentStep(): void {
    this.documentTimer = undefined
    if (!this.documentActive) return
    const position = (decimalMs(this.section.playMs) ?? 0) + documentStepMs
    this.section.playMs = String(position)
    this.report(position)
    if (position < this.section.fileOpenThreshold * 1000) this.armTimer()
    else this.congratulate(LessonTexts.documentDone(this.section.points))
  }

  // --- shared ----------------------------------------------------------------

  private report(position: number): void {
    this.studyService.syncLessonProgress(String(this.section.id), position).catch(handleUncaught)
  }

  private congratulate(text: string): void {
    if (this.completionToasted || this.section.studyStatus === StudyStatus.finished) return
    this.completionToasted = true
    void Utils.showToast(text)
  }

  openCourseware(item: LessonAware): void {
    void Routes.toDocument(item.lessAwareName, Constants.getFileUrl(item.lessAwareUrl))
  }

  practise(): void {
    void Routes.toCommonPractice(this.section.practisePaperId, this.section.examId)
  }

  showTip(): void {
    this.tipShown.value = true
  }

  hideTip(): void {
    this.tipShown.value = false
  }

  override onClose(): void {
    this.cancelTimer()
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
    this.studyService.setCurrentLessonSection(undefined)
    for (const s of this.subscriptions) s.cancel()
    this.subscriptions.length = 0
  }
}
