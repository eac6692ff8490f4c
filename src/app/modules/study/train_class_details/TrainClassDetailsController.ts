import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import type { LessonChapter } from '@/app/data/models/LessonChapter'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { StudyStatus } from '@/app/data/models/StudyStatus'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'
import { Loadable } from '@/app/widgets/Loadable'

const statusTexts: Readonly<Record<StudyStatus, string>> = {
  [StudyStatus.notCommenced]: '未开始',
  [StudyStatus.continued]: '学习中',
  [StudyStatus.finished]: '已完成',
  [StudyStatus.none]: '异常状态',
}

export const lessonStatusText = (status: StudyStatus): string => statusTexts[status]

/**
 * A training's contents: its chapters with their lessons. Chapters start closed
 * and stay open or closed across reloads; a lesson opens without asking about
 * the network.
 */
export class TrainClassDetailsController extends ScreenController {
  private readonly studyService = registry.find(StudyService)
  readonly chapters: Loadable<LessonChapter[]>
  /** The chapters shown open, by id; kept when the chapters are read again. */
  readonly expandedChapterIds = shallowRef<readonly bigint[]>([])
  private eventStream: Subscription | undefined

  constructor(
    readonly trainId: string,
    readonly trainCoverUrl: string,
    readonly speaker: string,
    readonly trainName: string,
  ) {
    super()
    this.chapters = new Loadable(() => this.studyService.geTrainClassData(this.trainId), { shapeFailureBlocks: true })
  }

  override onReady(): void {
    void this.geTrainClassData()
    this.eventStream = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => void this.geTrainClassData())
  }

  override onClose(): void {
    this.eventStream?.cancel()
  }

  geTrainClassData(): Promise<void> {
    return this.chapters.load()
  }

  isExpanded(chapter: LessonChapter): boolean {
    return this.expandedChapterIds.value.includes(chapter.id)
  }

  toggleLessonChapterExpansion(chapterId: bigint): void {
    const ids = this.expandedChapterIds.value
    this.expandedChapterIds.value = ids.includes(chapterId) ? ids.filter((id) => id !== chapterId) : [...ids, chapterId]
  }

  openLesson(lesson: LessonSection): void {
    this.studyService.setCurrentLessonSection(lesson)
    void Routes.toLesson()
  }

  back(): void {
    void Routes.pop()
  }
}
