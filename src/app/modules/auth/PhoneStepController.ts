import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { ApiError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { isPhoneNumber } from './phoneNumber'
import { SingleRun } from '@/shared/SingleRun'

export const PhoneStepTexts = {
  phoneEmpty: '请输入手机号',
  phoneInvalid: '请输入正确的手机号！',
  captchaEmpty: '请输入验证码',
  sendFailed: '获取验证码失败，请稍后再试',
} as const

/** The captcha dialog of one press of "获取验证码". */
export interface CaptchaDialog {
  /** The number it was opened for: the captcha's random string and the SMS target. */
  phone: string
  /** The captcha image address for that number. */
  url: string
}

/**
 * The first step of the sign-up and of the password reset or change: the
 * phone number, the captcha dialog and the SMS-code request. The two screens
 * differ in the code type, the back arrow and the next step.
 */
export abstract class PhoneStepController extends ScreenController {
  abstract readonly codeType: string
  /** The page's large title. */
  abstract readonly title: string
  readonly busy = ref(false)
  readonly phoneController = ref('')
  /** The captcha text typed in the dialog. */
  readonly codeController = ref('')
  /** The open dialog, or none. At most one is open. */
  readonly dialog = ref<CaptchaDialog | undefined>(undefined)
  /** The dialog form's message under the captcha field ("" when valid). */
  readonly codeError = ref('')
  /**
   * Bumped after each closing of the dialog: the view keys the captcha image on
   * it, so the next dialog for the same number fetches a new picture.
   */
  readonly imageGeneration = ref(0)
  private readonly userRemote = registry.find(UserRemote)
  private readonly once = new SingleRun()
  private readonly confirmOnce = new SingleRun()
  private closeDialog: ((result: boolean | undefined) => void) | undefined

  constructor(readonly redirectTo: string) {
    super()
  }

  protected abstract toNextStep(phone: string): unknown

  abstract back(): void

  /** "获取验证码". */
  toNextPage(): Promise<void> {
    return this.once.run(() => this.requestCode())
  }

  private async requestCode(): Promise<void> {
    const phone = this.phoneController.value
    if (phone === '') return void Utils.showToast(PhoneStepTexts.phoneEmpty)
    if (!isPhoneNumber(phone)) return void Utils.showToast(PhoneStepTexts.phoneInvalid)
    const result = await this.openDialog(phone)
    void this.evictImage(phone)
    this.codeController.value = ''
    if (result === true) await this.toNextStep(phone)
  }

  private openDialog(phone: string): Promise<boolean | undefined> {
    this.codeError.value = ''
    // The number is encoded for the address; the request sends it as typed, and
    // the backend decodes both to the same random string.
    this.dialog.value = { phone, url: Constants.getCodeUrl(encodeURIComponent(phone)) }
    return new Promise((resolve) => {
      this.closeDialog = (result) => {
        this.closeDialog = undefined
        this.dialog.value = undefined
        resolve(result)
      }
    })
  }

  /** Tapping outside the dialog or going back: closed without a result. */
  dismissDialog(): void {
    this.closeDialog?.(undefined)
  }

  /** "确定" in the dialog; a tap while its request is pending is dropped. */
  confirmDialog(): Promise<void> {
    return this.confirmOnce.run(() => this.sendCode())
  }

  private async sendCode(): Promise<void> {
    const dialog = this.dialog.value
    if (!dialog) return
    const vCode = this.codeController.value
    if (vCode === '') {
      this.codeError.value = PhoneStepTexts.captchaEmpty
      return
    }
    this.codeError.value = ''
    this.busy.value = true
    try {
      await this.userRemote.sendPhoneCode(this.codeType, dialog.phone, vCode)
    } catch (error) {
      this.busy.value = false
      if (error instanceof ApiError) {
        this.codeController.value = ''
        void Utils.showToast(error.message)
      } else {
        this.closeIfStill(dialog, undefined)
        void Utils.showToast(PhoneStepTexts.sendFailed)
      }
      return
    }
    this.busy.value = false
    this.closeIfStill(dialog, true)
  }

  /** A dialog dismissed while its request ran is not closed a second time. */
  private closeIfStill(dialog: CaptchaDialog, result: boolean | undefined): void {
    if (this.dialog.value === dialog) this.closeDialog?.(result)
  }

  /** Makes the next captcha image for this number come from the backend, not from a cache. */
  async evictImage(_phone: string): Promise<void> {
    this.imageGeneration.value += 1
  }

  override onClose(): void {
    this.dismissDialog()
  }
}
