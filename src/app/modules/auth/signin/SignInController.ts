/*
 * Checks the sign-in form, asks AuthService to log in, and on success replaces the current route
 * and renews the permanent pages. The view binds to the refs, and a tap runs login, the single-run
 * guard and signIn in turn. A refused check or a failed request ends in a toast with the typed
 * texts and the tick left as they were.
 */
import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { ApiError, UnAuthorizeError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { AuthService } from '@/app/data/services/AuthService'
import { AppPages } from '@/app/routes/AppPages'
import { Routes } from '@/app/routes/Routes'
import { isPhoneNumber } from '../phoneNumber'
import { SingleRun } from '@/shared/SingleRun'

export const SignInTexts = {
  phoneEmpty: '请输入手机号',
  phoneInvalid: '请输入正确的手机号！',
  passwordEmpty: '请输入密码',
  agreementMissing: '请阅读并勾选《用户协议》和《隐私政策》',
  failed: '登录失败，请稍后再试',
} as const

/** Phone number and password, the agreement tick, and the password grant. */
export class SignInController extends ScreenController {
  readonly phoneController = ref('')
  readonly passwordController = ref('')
  readonly agreed = ref(false)
  readonly passwordShown = ref(false)
  readonly busy = ref(false)
  private readonly once = new SingleRun()

  constructor(readonly redirectTo: string) {
    super()
  }

  checkedChange(value: boolean): void {
    this.agreed.value = value
  }

  /** "我已阅读" flips the tick. */
  toggleAgreement(): void {
    this.agreed.value = !this.agreed.value
  }

  togglePasswordShown(): void {
    this.passwordShown.value = !this.passwordShown.value
  }

  login(): Promise<void> {
    // A tap during a running attempt is dropped, so one request and one toast come out of a double
    // tap.
    return this.once.run(() => this.signIn())
  }

  private async signIn(): Promise<void> {
    // Both texts are read once, so the values checked are the values sent.
    const phone = this.phoneController.value
    const password = this.passwordController.value
    const refusal = this.check(phone, password)
    if (refusal) {
      void Utils.showToast(refusal)
      return
    }
    this.busy.value = true
    try {
      // Looked up at each attempt, so the controller can be built before an AuthService is
      // registered.
      await registry.find(AuthService).login(phone, password)
    } catch (error) {
      this.busy.value = false
      // These two error types carry a message meant for display; anything else, such as a timeout,
      // gets the general text.
      const shown = error instanceof ApiError || error instanceof UnAuthorizeError ? error.message : SignInTexts.failed
      void Utils.showToast(shown)
      return
    }
    // Not awaited: the tabs must get their fresh controllers before the new location builds them.
    void Routes.replace(this.redirectTo === '' ? '/' : this.redirectTo)
    AppPages.reloadPermanentPages()
    this.busy.value = false
  }

  /**
   * Returns the text for the first broken rule, or undefined when the form may be sent. An empty
   * phone with an unticked box therefore reports the phone.
   */
  private check(phone: string, password: string): string | undefined {
    if (phone === '') return SignInTexts.phoneEmpty
    if (!isPhoneNumber(phone)) return SignInTexts.phoneInvalid
    if (password === '') return SignInTexts.passwordEmpty
    if (!this.agreed.value) return SignInTexts.agreementMissing
    return undefined
  }

  openPrivacyAgreement(): void {
    Routes.toPrivacyAgreement()
  }

  openForgetPassword(): void {
    Routes.toForgetPassword(this.redirectTo, 'forget')
  }

  openSignUp(): void {
    Routes.toSignUp(this.redirectTo)
  }
}
