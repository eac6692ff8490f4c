import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { Utils } from '@/shared/utils/Utils'
import { Routes } from '@/app/routes/Routes'
import { Countdown } from '@/shared/Countdown'
import { SingleRun } from '@/shared/SingleRun'

export const CodeStepTexts = {
  codeEmpty: '请输入验证码',
} as const

/**
 * The second step of the sign-up and of the password reset or change: the
 * six-digit SMS code beside a 60-second countdown. It sends nothing; the last
 * step hands the code to the backend.
 */
export abstract class CodeStepController extends ScreenController {
  /** Kept from the moment a sixth digit completes the field; deleting digits keeps it. */
  readonly phoneCode = ref('')
  readonly countdown = new Countdown(60)
  private readonly once = new SingleRun()

  constructor(
    readonly phone: string,
    readonly redirectTo: string,
  ) {
    super()
  }

  protected abstract toLastStep(phoneCode: string): unknown

  override onReady(): void {
    if (!this.countdown.isRunning && this.countdown.remaining.value === this.countdown.seconds) this.countdown.start()
  }

  override onClose(): void {
    this.countdown.stop()
  }

  setPhoneCode(code: string): void {
    this.phoneCode.value = code
  }

  back(): void {
    void Routes.pop()
  }

  /** "下一步". */
  toNextPage(): Promise<void> {
    return this.once.run(async () => {
      if (this.phoneCode.value === '') {
        void Utils.showToast(CodeStepTexts.codeEmpty)
        return
      }
      await this.toLastStep(this.phoneCode.value)
    })
  }
}
