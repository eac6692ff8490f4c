/*
 * Keeps the state behind one course page and runs the user's actions on it. onReady starts the
 * full load, which fills the refs from the study service and then looks up the course's collect
 * entry, and it subscribes to CallRefreshEvent, which fetches just the chapters and papers again.
 * Collecting runs under collectRun, while unlocking, joining and leaving share mainRun, so the two
 * groups do not hold each other up. The collect, join and leave calls pass through write, which
 * turns a refusal into a toast and a false result that stops the caller before it touches any
 * state.
 */
import { computed, ref, shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { AppError, ErrorTexts } from '@/shared/app_errors'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { handleUncaught } from '@/shared/errorHandling'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { SingleRun } from '@/shared/SingleRun'
import { log } from '@/shared/log'
import { Utils } from '@/shared/utils/Utils'
import type { CollectInfo } from '@/app/data/models/CollectInfo'
import { CourseBaseInfo } from '@/app/data/models/CourseBaseInfo'
import type { CoursePaper } from '@/app/data/models/CoursePaper'
import type { LessonChapter } from '@/app/data/models/LessonChapter'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { hasData } from '@/app/data/services/answer'
import { LibraryService } from '@/app/data/services/LibraryService'
import { MeService } from '@/app/data/services/MeService'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'
import { Loadable } from '@/app/widgets/Loadable'

export const CourseDetailsTexts = {
  collected: '收藏课程成功！',
  uncollected: '取消收藏成功！',
  pickFolder: '选择收藏夹',
  unlocked: '解锁成功!',
  unlockFailed: '解锁失败，请重试.',
  joined: '加入课程成功！',
  left: '退出课程成功！',
  confirmLeave: '移除课程积分任然保留，是否继续？',
  confirmMobileNetwork: '当前处于非wifi环境下，是否前往学习课程？',
} as const

export const tabs = ['简介', '目录', '测试卷'] as const

/** A write the server answered without `data`: refused without a message of its own. */
class NotDone extends AppError {
  constructor() {
    super(ErrorTexts.unknown, 'NotDone')
  }
}

/**
 * One course: its details, chapters and papers, and what the user does with it
 * (collect, join or leave, unlock, open a lesson or a paper). Every write
 * changes the page only after the server said yes.
 */
export class CourseDetailsController extends ScreenController {
  private readonly studyService = registry.find(StudyService)
  private readonly libraryService = registry.find(LibraryService)
  private readonly meService = registry.find(MeService)

  /**
   * A shallowRef reacts to a new .value, not to edits inside the object or array, so changes to
   * these fields must assign a fresh value.
   */
  readonly courseInfo = shallowRef(CourseBaseInfo.empty())
  readonly chapters = shallowRef<readonly LessonChapter[]>([])
  /** The open chapter panels; every chapter of a full load starts open, a refresh keeps the choice. */
  readonly expandedChapterIds = ref(new Set<bigint>())
  readonly papers = shallowRef<readonly CoursePaper[]>([])
  readonly collectList = shallowRef<readonly CollectInfo[]>([])
  /**
   * Keeps the order of collectList, because the picker's selected index is used to look up the
   * folder there.
   */
  readonly collectNameList = computed(() => this.collectList.value.map((f) => f.collectName))
  readonly isCollected = ref(false)
  readonly isJoined = ref(false)
  readonly unlockPoints = ref(0)
  /** The user's folder entry of this course, which un-collecting names. */
  collectId = 0n
  /** The collect button and the main button ignore taps while their write (and its toast wait) runs. */
  private readonly collectRun = new SingleRun()
  private readonly mainRun = new SingleRun()
  readonly load = new Loadable(() => this.loadData())
  private eventStream: Subscription | undefined
  private refreshGeneration = 0

  constructor(readonly courseId: string) {
    super()
  }

  override onReady(): void {
    void this.load.load()
    this.eventStream = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => void this.refresh().catch(handleUncaught))
  }

  override onClose(): void {
    this.eventStream?.cancel()
  }

  private async loadData(): Promise<CourseBaseInfo> {
    // The requests run in sequence and each result is assigned as it arrives. If the paper list
    // fails, for example, courseInfo, isCollected and chapters already hold new values while
    // unlockPoints and isJoined do not, and the load rejects.
    const info = await this.studyService.getCourseInfo(this.courseId)
    this.courseInfo.value = info
    // Just the number 1 counts as collected. This has to be set before getCollect runs, which
    // stops early when the flag is false.
    this.isCollected.value = info.userCollected === 1
    this.chapters.value = await this.studyService.getCourseLessonList(this.courseId)
    this.papers.value = await this.studyService.getCoursePaperList(this.courseId)
    this.unlockPoints.value = info.points
    this.isJoined.value = info.userAdded === 1
    this.expandedChapterIds.value = new Set(this.chapters.value.map((c) => c.id))
    this.libraryService.insertReadingHistory(String(info.id), '1')
    await this.getCollect()
    return info
  }

  /**
   * Scans the folders in order and takes the first entry whose collectedId is this course.
   * collectId goes back to 0n first, so it stays 0n when the course is not collected or no folder
   * lists it. Callers must have isCollected up to date, which is why addCollect sets it
   * beforehand.
   */
  private async getCollect(): Promise<void> {
    const folders = await this.meService.getCollectData({ collectType: '1' })
    this.collectList.value = folders
    this.collectId = 0n
    if (!this.isCollected.value) return
    for (const folder of folders) {
      const entry = folder.items.find((item) => item.collectedId === this.courseId)
      if (entry) {
        this.collectId = entry.id
        return
      }
    }
  }

  /** Chapters and papers again, after a lesson or another screen changed them. */
  private async refresh(): Promise<void> {
    // Overlapping refreshes are told apart by number. If run 2 starts while run 1 still waits for
    // its chapters, run 1 finds 1 !== 2 and stops, so its older answer cannot overwrite the newer
    // one. The check is repeated after each await because another run may start during either
    // request.
    const generation = ++this.refreshGeneration
    try {
      const chapters = await this.studyService.getCourseLessonList(this.courseId)
      if (generation !== this.refreshGeneration) return
      this.chapters.value = chapters
      const papers = await this.studyService.getCoursePaperList(this.courseId)
      if (generation !== this.refreshGeneration) return
      this.papers.value = papers
    } catch (error) {
      // An AppError is just logged and the page keeps what it has, including chapters that were
      // already replaced when the papers failed. Any other error goes on to the listener's
      // handleUncaught.
      if (!(error instanceof AppError)) throw error
      log.info(`course refresh: ${error.message}`)
    }
  }

  // --- collecting ------------------------------------------------------------

  beforeShowCollect(): Promise<void> {
    return this.collectRun.run(() => (this.isCollected.value ? this.removeCollect() : this.showCollectBottom()))
  }

  /**
   * Removing uses the same service call as adding. The difference is collectId: the course's own
   * entry here, the chosen folder in addCollect.
   */
  private async removeCollect(): Promise<void> {
    const done = await this.write(() =>
      this.studyService.addCollectData({ collectId: String(this.collectId), id: this.courseId, type: '1' }),
    )
    if (!done) return
    this.isCollected.value = false
    this.collectId = 0n
    void Utils.showToast(CourseDetailsTexts.uncollected)
  }

  private showCollectBottom(): Promise<void> {
    // Resolves whether the picker's promise fulfils or rejects, so the promise that collectRun
    // waits on settles in both cases.
    return new Promise<void>((closed) => {
      // The picker's run ends when it closes; a confirmed folder is added within it.
      void Utils.showPicker(
        this.collectNameList.value,
        async (_picker, selected) => {
          // An empty selection becomes index -1, which reads undefined from the array, so nothing
          // is added.
          const folder = this.collectList.value[selected[0] ?? -1]
          if (folder) await this.addCollect(folder.id)
        },
        CourseDetailsTexts.pickFolder,
      ).then(closed, closed)
    })
  }

  async addCollect(folderId: bigint): Promise<void> {
    const done = await this.write(() =>
      this.studyService.addCollectData({ collectId: String(folderId), id: this.courseId, type: '1' }),
    )
    if (!done) return
    this.isCollected.value = true
    void Utils.showToast(CourseDetailsTexts.collected)
    // The new entry's id, so that un-collecting at once names it.
    await this.getCollect().catch((error: unknown) => {
      if (!(error instanceof AppError)) throw error
    })
  }

  // --- the main button -------------------------------------------------------

  unlock(): Promise<void> {
    // Handles its own errors instead of using write, because the service returns an answer that
    // hasData must inspect, not a boolean. An AppError shows its own message; an answer without
    // data shows unlockFailed.
    return this.mainRun.run(async () => {
      let answer
      try {
        answer = await this.studyService.unlock(this.courseInfo.value.id, 1)
      } catch (error) {
        if (!(error instanceof AppError)) throw error
        void Utils.showToast(error.message)
        return
      }
      if (!hasData(answer)) {
        void Utils.showToast(CourseDetailsTexts.unlockFailed)
        return
      }
      await Utils.showToast(CourseDetailsTexts.unlocked)
      // Runs after the awaited toast, so the course stays locked on the page and mainRun stays
      // busy until then. The copy is needed for the shallowRef to notice the change.
      this.courseInfo.value = { ...this.courseInfo.value, unlock: true }
    })
  }

  joinLesson(): Promise<void> {
    return this.mainRun.run(async () => {
      if (!(await this.write(() => this.studyService.joinLesson(this.courseId)))) return
      await Utils.showToast(CourseDetailsTexts.joined)
      this.isJoined.value = true
    })
  }

  /**
   * The dialog opens outside mainRun, and the run starts with the confirmed cancelLesson. An
   * unanswered dialog therefore does not occupy the main button.
   */
  beforeCancelLesson(): Promise<void> {
    return Utils.showConfirmDialog(() => this.cancelLesson(), CourseDetailsTexts.confirmLeave)
  }

  cancelLesson(): Promise<void> {
    return this.mainRun.run(async () => {
      if (!(await this.write(() => this.studyService.cancelLesson(this.courseId)))) return
      await Utils.showToast(CourseDetailsTexts.left)
      this.isJoined.value = false
    })
  }

  /** A write's answer: true when the server did it; otherwise its message is shown. */
  private async write(send: () => Promise<boolean>): Promise<boolean> {
    // A false answer is thrown as NotDone so that it meets service errors in the same catch, which
    // shows the message and returns false. Errors other than AppError are rethrown to the caller.
    try {
      if (await send()) return true
      throw new NotDone()
    } catch (error) {
      if (!(error instanceof AppError)) throw error
      void Utils.showToast(error.message)
      return false
    }
  }

  // --- chapters, lessons, papers ---------------------------------------------

  toggleLessonChapterExpansion(chapterId: bigint): void {
    const open = new Set(this.expandedChapterIds.value)
    // Set.delete returns false for an absent id, which makes this a toggle: {1n, 2n} with 2n
    // becomes {1n}, and with 2n again {1n, 2n}.
    if (!open.delete(chapterId)) open.add(chapterId)
    this.expandedChapterIds.value = open
  }

  /** The lesson player plays this very record, so a document's progress shows here too. */
  openLesson(section: LessonSection): Promise<void> {
    // Must come before navigation, because Routes.toLesson is called without a section.
    this.studyService.setCurrentLessonSection(section)
    return this.beforeToLesson()
  }

  private async beforeToLesson(): Promise<void> {
    // When the warning is due, navigation is left to the dialog's callback, so declining keeps the
    // user on this page.
    if (await SharedPreferencesHelper.to.needToastWifiMessage()) {
      await Utils.showConfirmDialog(() => Routes.toLesson(), CourseDetailsTexts.confirmMobileNetwork)
    } else {
      await Routes.toLesson()
    }
  }

  practise(paper: CoursePaper): void {
    void Routes.toCommonPractice(paper.paperId, paper.examId)
  }
}

