import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { TrainService } from '@/app/data/services/TrainService'
import { Routes } from '@/app/routes/Routes'

/** A question paper as both lists show it. */
export interface QuestionPaper {
  readonly id: bigint
  readonly name: string
  readonly paperId: bigint
  readonly isPlayed: number
}

/** What the view's list lends the controller. */
export interface RefreshableList {
  refresh(): void
}

/**
 * The themed and weekly paper lists: one unpaged request for page 1, a reload on
 * every refresh event (how they learn that a paper was answered).
 */
export abstract class QuestionPaperListController<P extends QuestionPaper = QuestionPaper> extends ScreenController {
  protected readonly train = registry.find(TrainService)
  abstract readonly title: string
  /** The list of the page, once it is built. */
  list: RefreshableList | null = null
  eventStream: Subscription | undefined

  protected abstract loadAll(): Promise<P[]>

  /** The list's page loader: the backend does not page, so page 2 on is empty. */
  getQuestionList = async (pageNo: number): Promise<P[]> => (pageNo > 1 ? [] : this.loadAll())

  override onReady(): void {
    this.eventStream = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => this.list?.refresh())
  }

  override onClose(): void {
    this.eventStream?.cancel()
  }

  /** Played papers say "已答题"; only exactly 1 keeps the tap from opening it. */
  isStartable(paper: P): boolean {
    return paper.isPlayed === 0
  }

  open(paper: P): void {
    if (paper.isPlayed === 1) return
    void Routes.toCommonPractice(paper.paperId, paper.id)
  }
}
