/*
 * Takes the new password typed twice, submits it with the phone number and code given to the
 * constructor, and then opens the sign-in page. The typed texts, their visibility flag and their
 * check live in PasswordFields, which the getters expose to the view. A tap goes from signUp
 * through the single-run guard into reset, which either stops with a toast or sends the request
 * while busy is true.
 */
import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { Routes } from '@/app/routes/Routes'
import { PasswordFields } from '../PasswordFields'
import { SingleRun } from '@/shared/SingleRun'

/** "填写新密码": the last step of a password reset ("forget") or change (any other type). */
export class ForgetPasswordStep3Controller extends ScreenController {
  readonly busy = ref(false)
  readonly passwords = new PasswordFields()
  private readonly userRemote = registry.find(UserRemote)
  private readonly once = new SingleRun()

  constructor(
    readonly phone: string,
    readonly phoneCode: string,
    readonly redirectTo: string,
    readonly type: string,
  ) {
    super()
  }

  get passwordController() {
    return this.passwords.passwordController
  }
  get rePasswordController() {
    return this.passwords.rePasswordController
  }
  get passwordVisible() {
    return this.passwords.passwordVisible
  }

  /** "重置" for a forgotten password, "修改" for a change. */
  get actionWord(): string {
    return this.type === 'forget' ? '重置' : '修改'
  }

  showOrHidePassword(visible: boolean): void {
    this.passwords.showOrHidePassword(visible)
  }

  back(): void {
    void Routes.pop()
  }

  /** "确定". */
  signUp(): Promise<void> {
    return this.once.run(() => this.reset())
  }

  private async reset(): Promise<void> {
    const refusal = this.passwords.check()
    if (refusal) {
      void Utils.showToast(refusal)
      return
    }
    this.busy.value = true
    try {
      await this.userRemote.resetPassword(this.phone, this.phoneCode, this.passwords.passwordController.value)
    } catch (error) {
      // Cleared here because the return below skips the reset at the end; the page stays open for
      // another try.
      this.busy.value = false
      // Only an ApiError shows its own message; for other failures the wording follows the type,
      // so "forget" gives "重置密码失败，请稍后再试".
      void Utils.showToast(error instanceof ApiError ? error.message : `${this.actionWord}密码失败，请稍后再试`)
      return
    }
    void Utils.showToast(`${this.actionWord}密码成功，请重新登录`)
    await Routes.toSignIn(this.redirectTo)
    // The page stays below the sign-in page; its button must not spin there for good.
    this.busy.value = false
  }
}
