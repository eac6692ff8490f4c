import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { StudyService } from '@/app/data/services/StudyService'
import type { QuestionBankLibrary } from '@/app/data/models/QuestionBankLibrary'
import { Loadable } from '@/app/widgets/Loadable'
import { Routes } from '@/app/routes/Routes'

/** One bank's question categories; a category opens practice on the practice site. */
export class QuestionBankDetailController extends ScreenController {
  private readonly study = registry.find(StudyService)
  readonly categories: Loadable<QuestionBankLibrary[]>

  constructor(
    readonly libraryId: string,
    readonly libraryName: string,
    readonly onlyIncorrect: boolean,
  ) {
    super()
    this.categories = new Loadable(() => this.study.getQuestionBankLibraryList(this.libraryId), {
      isEmpty: (list) => list.length === 0,
    })
  }

  override onReady(): void {
    void this.getQuestionBank()
  }

  getQuestionBank(): Promise<void> {
    return this.categories.load()
  }

  /**
   * Only a hand-made address holds a bank id that is no whole number; such a
   * tap does nothing rather than open the practice site for a bank named "NaN".
   */
  open(category: QuestionBankLibrary): void {
    const text = this.libraryId.trim()
    if (!/^[+-]?\d+$/.test(text)) return
    void Routes.toLibraryPractice(BigInt(text), category.id, this.onlyIncorrect)
  }
}
