import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { StudyService } from '@/app/data/services/StudyService'
import type { QuestionBank } from '@/app/data/models/QuestionBank'
import type { WrongTitle } from '@/app/data/models/WrongTitle'
import { Routes } from '@/app/routes/Routes'

/** A row of either list: a bank or a wrong book, with the count to show. */
export interface BankRow {
  readonly libraryId: bigint
  readonly libraryName: string
  readonly coverUrl: string
  readonly count: number
}

/** All question banks ("questionBank") or all of the user's wrong books (any other type), paged. */
export class QuestionBankController extends ScreenController {
  private readonly study = registry.find(StudyService)

  constructor(readonly type: string) {
    super()
  }

  get isBankList(): boolean {
    return this.type === 'questionBank'
  }

  get title(): string {
    return this.isBankList ? '全库练习' : '温故知新'
  }

  /** The list's page loader. */
  getQuestionBank = async (pageNo: number, pageSize: number): Promise<BankRow[]> => {
    const page = { pageNo: String(pageNo), pageSize: String(pageSize) }
    if (this.isBankList) {
      return (await this.study.getQuestionBankList(page)).map((b: QuestionBank) => ({ ...b, count: b.sumSubject }))
    }
    return (await this.study.getWrongTitleList(page)).map((w: WrongTitle) => ({ ...w, count: w.incorrectNum }))
  }

  open(row: BankRow): void {
    void Routes.toQuestionBankDetail(String(row.libraryId), row.libraryName, !this.isBankList)
  }

  openSetting(): void {
    void Routes.toQuestionBankSetting()
  }
}
