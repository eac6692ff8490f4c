import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { AppError } from '@/shared/app_errors'
import { handleUncaught } from '@/shared/errorHandling'
import { Utils } from '@/shared/utils/Utils'
import { StudyService } from '@/app/data/services/StudyService'
import { QuestionBankSetting } from '@/app/data/models/QuestionBankSetting'
import { Routes } from '@/app/routes/Routes'

/** Decimal digits after an optional sign, blanks around them allowed. */
const countPattern = /^\s*[+-]?\d+\s*$/

/** The wrong-question setting: the switch and the count of correct answers that remove a question. */
export class QuestionBankSettingController extends ScreenController {
  private readonly study = registry.find(StudyService)
  /** The count field's text as typed. */
  readonly times = shallowRef('3')
  readonly isOpen = shallowRef(true)
  setting: QuestionBankSetting = QuestionBankSetting.create()
  /**
   * "完成" waits for the server's setting: saving the defaults shown after a
   * failed load would overwrite what the user set before.
   */
  readonly loaded = shallowRef(false)
  readonly saving = shallowRef(false)
  private closed = false

  override onReady(): void {
    void this._getConfig().catch(handleUncaught)
  }

  override onClose(): void {
    this.closed = true
  }

  /** Rejects with the failure; the defaults stay. */
  async _getConfig(): Promise<void> {
    const setting = await this.study.getQuestionBankConfig()
    this.setting = setting
    this.isOpen.value = setting.isOpen === 1
    this.times.value = String(setting.times)
    this.loaded.value = true
  }

  onSwitchChanged(value: boolean): void {
    this.isOpen.value = value
  }

  async onSaveSetting(): Promise<void> {
    if (!this.loaded.value || this.saving.value) return
    const times = this.times.value
    if (!countPattern.test(times)) {
      void Utils.showToast('错题答对次数必须是数字!')
      return
    }
    // Held through the success toast too: the page is leaving, a second tap sends nothing.
    this.saving.value = true
    let saved = false
    await Utils.showCommitDialog()
    try {
      saved = await this.study.updateQuestionBankConfig({ isOpen: this.isOpen.value ? '1' : '0', times })
    } catch (error) {
      if (!(error instanceof AppError)) throw error
    } finally {
      await Utils.closeCommitDialog()
      this.saving.value = saved
    }
    if (!saved) {
      void Utils.showToast('修改设置失败，请检查网络.')
      return
    }
    await Utils.showToast('修改设置成功!')
    if (!this.closed) await Routes.pop()
  }
}
