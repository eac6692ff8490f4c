import { registry } from '@/shared/registry'
import { AuthService } from '@/app/data/services/AuthService'
import { Routes } from '@/app/routes/Routes'
import { PhoneStepController } from '../PhoneStepController'

/** The first step of a forgotten password ("forget") or a change of password ("changePassword"). */
export class ForgetPasswordStep1Controller extends PhoneStepController {
  readonly codeType = '2'

  constructor(
    redirectTo: string,
    readonly type: string,
  ) {
    super(redirectTo)
  }

  get title(): string {
    return this.type === 'forget' ? '忘记密码' : '修改密码'
  }

  /** A signed-in user (a change from the settings) goes back; anyone else to the sign-in page. */
  back(): void {
    if (registry.find(AuthService).isLoggedInValue) void Routes.pop()
    else Routes.toSignIn(this.redirectTo)
  }

  protected toNextStep(phone: string): unknown {
    return Routes.toForgetPasswordStep1(phone, this.redirectTo, this.type)
  }
}
