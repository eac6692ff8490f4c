import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { Utils } from '@/shared/utils/Utils'
import { Routes } from '@/app/routes/Routes'

export const contentReasons = [
  '内容质量差', '旧闻重复', '内容不实', '标题夸张', '题文不符', '低俗色情',
  '广告软文', '封面反感', '抄袭他人作品', '其他问题', '涉嫌非法集资', '涉嫌电信诈骗',
] as const
export const rightsReasons = ['抄袭我的作品', '侵犯名誉/商誉', '侵犯肖像权', '侵犯隐私权'] as const

/** The value of the first rights reason: the two groups share one numbering. */
export const rightsBase = contentReasons.length

export const maxDescription = 200
const maxLines = 10
const toastDelayMs = 150

/**
 * The report form: one reason of sixteen and a description. It sends nothing;
 * "完成" clears the choice, thanks the user and closes the form.
 */
export class ReportController extends ScreenController {
  readonly contentReasons = contentReasons
  readonly rightsReasons = rightsReasons
  readonly description = shallowRef('')
  /** -1 for none. */
  readonly chosen = shallowRef(-1)

  choose(value: number): void {
    this.chosen.value = value
  }

  get canReport(): boolean {
    return this.chosen.value >= 0
  }

  setDescription(text: string): void {
    const lines = text.split('\n').slice(0, maxLines).join('\n')
    this.description.value = [...lines].slice(0, maxDescription).join('')
  }

  async report(): Promise<void> {
    if (!this.canReport) return
    this.chosen.value = -1
    await new Promise((resolve) => setTimeout(resolve, toastDelayMs))
    await Utils.showToast('举报成功！')
    // The user may have gone back meanwhile: then the form is gone and nothing pops.
    await Routes.pop(this)
  }
}
