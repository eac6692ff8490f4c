import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { handleUncaught } from '@/shared/errorHandling'
import { StudyService } from '@/app/data/services/StudyService'
import type { QuestionBank } from '@/app/data/models/QuestionBank'
import type { WrongTitle } from '@/app/data/models/WrongTitle'
import { Routes } from '@/app/routes/Routes'

/** The practice tab: the three answering entries and the previews of wrong books and banks. */
export class PracticeController extends ScreenController {
  private readonly study = registry.find(StudyService)
  readonly labels = ['每日答题', '每周答题', '专项答题'] as const
  readonly iconKeys = ['edit', 'date', 'study'] as const
  readonly wrongTitles = shallowRef<readonly WrongTitle[]>([])
  readonly questionBanks = shallowRef<readonly QuestionBank[]>([])
  private generation = 0

  override onReady(): void {
    void this.reload()
  }

  /**
   * Reloads both previews, one request after the other; the page changes only
   * when both answered, so a failure keeps what was shown. Rejects with the failure.
   */
  async getWrongTitleList(): Promise<void> {
    const generation = ++this.generation
    const wrongTitles = await this.study.getWrongTitleList()
    const questionBanks = await this.study.getQuestionBankList()
    // A newer reload (a second pull, a renewal) owns the page.
    if (generation !== this.generation) return
    this.wrongTitles.value = wrongTitles
    this.questionBanks.value = questionBanks
  }

  /** The load and the pull: a failure goes to the guarded zone's log, no message. */
  reload(): Promise<void> {
    return this.getWrongTitleList().catch(handleUncaught)
  }

  override onClose(): void {
    this.generation += 1
  }

  openEntry(index: number): void {
    if (index === 0) void Routes.toCommonPractice(-1)
    else if (index === 1) void Routes.toWeeklyQuestion()
    else void Routes.toThemedQuestion()
  }

  openWrongBooks(): void {
    void Routes.toQuestionBank('wrongTitle')
  }

  openAllBanks(): void {
    void Routes.toQuestionBank('questionBank')
  }

  openWrongBook(book: WrongTitle): void {
    void Routes.toQuestionBankDetail(String(book.libraryId), book.libraryName, true)
  }

  openBank(bank: QuestionBank): void {
    void Routes.toQuestionBankDetail(String(bank.libraryId), bank.libraryName)
  }
}
