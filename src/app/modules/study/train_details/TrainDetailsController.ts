import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import type { Exam } from '@/app/data/models/Exam'
import { TrainClassDetail } from '@/app/data/models/TrainClassDetail'
import type { TrainDetail } from '@/app/data/models/TrainDetail'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'
import { Loadable } from '@/app/widgets/Loadable'

/** What the class page shows: the class, then its final exams. */
export interface TrainClassPage {
  readonly detail: TrainClassDetail
  readonly exams: readonly Exam[]
}

/** A training's state inside a class: 1 finished, 2 under way, anything else not begun. */
export function trainingStatusText(studyStatus: number): string {
  if (studyStatus === 1) return '已完成'
  if (studyStatus === 2) return '进行中'
  return '暂未学习'
}

/**
 * The training class page: the class with its trainings, then its final exams,
 * read one after the other; it reloads whenever another screen announces a change.
 */
export class TrainDetailsController extends ScreenController {
  readonly tabs = ['目录', '结业考试'] as const
  private readonly studyService = registry.find(StudyService)
  readonly page: Loadable<TrainClassPage>
  private eventStream: Subscription | undefined

  constructor(readonly trainId: string) {
    super()
    this.page = new Loadable(() => this.read())
  }

  private async read(): Promise<TrainClassPage> {
    const detail = await this.studyService.getTrainClassDetailData(this.trainId)
    const exams = await this.studyService.getTrainClassDetailExam(this.trainId)
    return { detail, exams }
  }

  get detail(): TrainClassDetail {
    return this.page.value?.detail ?? TrainClassDetail.create()
  }

  get exams(): readonly Exam[] {
    return this.page.value?.exams ?? []
  }

  override onReady(): void {
    void this.getTrainClassData()
    this.eventStream = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => void this.getTrainClassData())
  }

  override onClose(): void {
    this.eventStream?.cancel()
  }

  getTrainClassData(): Promise<void> {
    return this.page.load()
  }

  openTraining(training: TrainDetail): void {
    void Routes.toTrainClassDetails(training.id, training.trainCoverUrl, training.speaker, training.trainName)
  }

  back(): void {
    void Routes.pop()
  }
}
