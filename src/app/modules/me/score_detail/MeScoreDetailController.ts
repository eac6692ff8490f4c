import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { MeService } from '@/app/data/services/MeService'
import type { ScoreDetail } from '@/app/data/models/ScoreDetail'
import { Loadable } from '@/app/widgets/Loadable'

/** The page title of a type: "exam" the exam records, "1" learning points, any other the spendable points. */
export function scoreDetailTitle(type: string): string {
  if (type === 'exam') return '考试记录'
  return `${type === '1' ? '学习' : '可用'}积分明细`
}

/** The amount of a record: an exam's score, or points with "+" unless negative. */
export function amountText(type: string, points: number): string {
  if (type === 'exam') return `得分: ${points}`
  return points >= 0 ? `+${points}` : String(points)
}

/** Point or exam records of one type, the newest (the answer's last) first. */
export class MeScoreDetailController extends ScreenController {
  private readonly me = registry.find(MeService)
  readonly records: Loadable<ScoreDetail[]>

  constructor(readonly type: string) {
    super()
    this.records = new Loadable(() => this.me.getScoreHistory(this.type), { isEmpty: (list) => list.length === 0 })
  }

  get title(): string {
    return scoreDetailTitle(this.type)
  }

  override onReady(): void {
    void this.getScoreHistory()
  }

  getScoreHistory(): Promise<void> {
    return this.records.load()
  }
}
