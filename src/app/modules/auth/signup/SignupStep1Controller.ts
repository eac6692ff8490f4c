import { Routes } from '@/app/routes/Routes'
import { PhoneStepController } from '../PhoneStepController'

/** "手机号注册": the first sign-up step. */
export class SignupStep1Controller extends PhoneStepController {
  readonly codeType = '1'
  readonly title = '手机号注册'

  /** Always a new sign-in page, also when the sign-up was reached from one. */
  back(): void {
    Routes.toSignIn(this.redirectTo)
  }

  protected toNextStep(phone: string): unknown {
    return Routes.toSignUpStep1(phone, this.redirectTo)
  }
}
