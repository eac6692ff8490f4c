import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { closeApplication } from '@/shared/platform/closeApplication'
import { Routes } from '@/app/routes/Routes'

/** The three pages shown on the first start, and the privacy consent over them. */
export class PreviewController extends ScreenController {
  readonly pageCount = 3
  readonly titles = ['在线培训', '自主学习', '积分中心'] as const
  readonly subtitles = ['随时随地线上培训', '海量知识在线学习', '学习得积分，积分兑好礼'] as const
  /** The page the page view shows; changing it has no further effect. */
  readonly page = ref(0)
  /** Whether the privacy dialog is open over the pages. */
  readonly dialogOpen = ref(false)

  override onReady(): void {
    if (!SharedPreferencesHelper.to.isAgreePrivacyPolicy()) this.showDialog()
  }

  showDialog(): void {
    this.dialogOpen.value = true
  }

  /** "同意": the consent is kept for good and the preview stays. */
  agree(): void {
    SharedPreferencesHelper.to.setAgreePrivacyPolicy()
    this.dialogOpen.value = false
  }

  /** "不同意": nothing is stored; where the platform lets no app close itself the dialog stays. */
  async disagree(): Promise<void> {
    await closeApplication()
  }

  /** The system's back action closes the dialog without storing anything. */
  dismissDialog(): void {
    this.dialogOpen.value = false
  }

  /** "《隐私政策》": the dialog stays open beneath the browser page. */
  openPrivacyPolicy(): void {
    Routes.toPrivacyAgreement()
  }

  /** "立即体验": the first start is over; from now on "/" leads past the preview. */
  start(): void {
    SharedPreferencesHelper.to.setNotFirstTimeOfBoot()
    Routes.toHome()
  }

  override onClose(): void {
    this.dialogOpen.value = false
  }
}
