/*
 * Holds the folder form's input and sends it as either a create or a rename, depending on whether
 * a name was passed in. A press runs validation, the request inside the busy indicator, the toast,
 * the refresh event and the way back, strictly in that order and one run at a time.
 */
import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { AppError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { SingleRun } from '@/shared/SingleRun'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import { Routes } from '@/app/routes/Routes'
import { PageOnTop } from '../widgets/pageOnTop'

export const CollectAddTexts = {
  nameMissing: '请输入收藏夹名称！',
  typeMissing: '请选择收藏夹类型！',
  renamed: '编辑收藏夹成功！',
  created: '新增收藏夹成功！',
  failed: '新增收藏夹失败，请检查网络.',
} as const

/** Type codes of the picker rows: "课程" "1", "知识" "3". */
const typeCodes = ['1', '3'] as const

/** The folder form: a new folder of a chosen type, or a new name for one (`name` given). */
export class CollectAddController extends ScreenController {
  private readonly me = registry.find(MeService)
  readonly typeTitles = ['课程', '知识'] as const
  /** Starts empty in the rename form too; the old name is the hint. */
  readonly nameText = shallowRef('')
  /**
   * Position in both `typeTitles` and `typeCodes`, so the two must keep the same order; -1 means
   * nothing chosen.
   */
  readonly typeIndex = shallowRef(-1)
  private readonly once = new SingleRun()
  private readonly page = new PageOnTop()

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super()
  }

  get renaming(): boolean {
    return this.name !== ''
  }

  override onReady(): void {
    this.page.mark()
  }

  override onClose(): void {
    this.page.close()
  }

  showTypeSelections(): Promise<void> {
    return Utils.showPicker(this.typeTitles, (_, selected) => {
      this.typeIndex.value = selected[0] ?? -1
    }, '选择收藏类型')
  }

  /** "完成": a double press sends once. */
  addCollect(): Promise<void> {
    // The run lasts until `submit` settles, success toast included, so presses during the toast
    // are covered too.
    return this.once.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    const collectName = this.nameText.value
    if (collectName === '') return void Utils.showToast(CollectAddTexts.nameMissing)
    if (!this.renaming && this.typeIndex.value === -1) return void Utils.showToast(CollectAddTexts.typeMissing)
    let ok = false
    await Utils.showCommitDialog()
    try {
      ok = this.renaming
        ? await this.me.editCollect({ collectName, id: this.id })
        : await this.me.addCollect({ collectName, collectType: typeCodes[this.typeIndex.value]! })
    } catch (error) {
      // An `AppError` leaves `ok` false and ends in the failure toast; other errors go on to the
      // caller once the indicator is closed.
      if (!(error instanceof AppError)) throw error
    } finally {
      await Utils.closeCommitDialog()
    }
    if (!ok) return void Utils.showToast(CollectAddTexts.failed)
    // Awaited, unlike the failure toast, so the event and the pop wait until it has gone.
    await Utils.showToast(this.renaming ? CollectAddTexts.renamed : CollectAddTexts.created)
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
    // The user may have left during the toast; an unconditional pop would then close a different
    // page.
    if (this.page.onTop) await Routes.pop()
  }
}
