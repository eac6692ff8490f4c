import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import type { LessonChapter } from '@/app/data/models/LessonChapter'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'
import { Loadable } from '@/app/widgets/Loadable'

/**
 * A training's contents: its chapters with their lessons. Chapters start closed
 * and stay open or closed across reloads; a lesson opens without asking about
 * the network.
 */
export class TrainClassDetailsController extends ScreenController {
  private readonly studyService = registry.find(StudyService)
  readonly chapters: Loadable<LessonChapter[]>
  /** The chapters shown open, by id; kept when the chapters are read again. */
  readonly expandedChapterIds = shallowRef<ReadonlySet<bigint>>(new Set())
  private eventStream: Subscription | undefined

  constructor(
    readonly trainId: string,
    readonly trainCoverUrl: string,
    readonly speaker: string,
    readonly trainName: string,
  ) {
    super()
    this.chapters = new Loadable(() => this.studyService.geTrainClassData(this.trainId))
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

  toggleLessonChapterExpansion(chapterId: bigint): void {
    const open = new Set(this.expandedChapterIds.value)
    if (!open.delete(chapterId)) open.add(chapterId)
    this.expandedChapterIds.value = open
  }

  openLesson(lesson: LessonSection): void {
    this.studyService.setCurrentLessonSection(lesson)
    void Routes.toLesson()
  }

  back(): void {
    void Routes.pop()
  }
}
