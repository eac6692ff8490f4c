import { computed, shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { AppError } from '@/shared/app_errors'
import { handleUncaught } from '@/shared/errorHandling'
import { Utils } from '@/shared/utils/Utils'
import { StudyService } from '@/app/data/services/StudyService'
import { QuestionBankSetting } from '@/app/data/models/QuestionBankSetting'
import { Routes } from '@/app/routes/Routes'
import { Loadable } from '@/app/widgets/Loadable'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'

/** Decimal digits after an optional sign, blanks around them allowed. */
const countPattern = /^\s*[+-]?\d+\s*$/

/** The wrong-question setting: the switch and the count of correct answers that remove a question. */
export class QuestionBankSettingController extends ScreenController {
  private readonly study = registry.find(StudyService)
  /** The count field's text as typed. */
  readonly times = shallowRef('3')
  readonly isOpen = shallowRef(true)
  setting: QuestionBankSetting = QuestionBankSetting.create()
  /** The server's setting; a failed load blocks the page with "刷新". */
  readonly config = new Loadable(() => this._getConfig())
  /**
   * "完成" waits for the server's setting: saving the defaults shown after a
   * failed load would overwrite what the user set before.
   */
  readonly loaded = computed(() => this.config.status === LoadingStatus.idle)
  readonly saving = shallowRef(false)
  private closed = false

  override onReady(): void {
    void this.config.load().catch(handleUncaught)
  }

  override onClose(): void {
    this.closed = true
  }

  /** Rejects with the failure; the defaults stay. */
  async _getConfig(): Promise<QuestionBankSetting> {
    let setting: QuestionBankSetting
    try {
      setting = await this.study.getQuestionBankConfig()
    } catch (error) {
      // The page blocks; the refusal or lost connection still goes to the guarded log.
      if (error instanceof AppError) handleUncaught(error)
      throw error
    }
    this.setting = setting
    this.isOpen.value = setting.isOpen === 1
    this.times.value = String(setting.times)
    return setting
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
