/*
 * Carries the flow's `type` through the code step, so that the last step still knows whether the
 * password is being reset or changed; the code field, countdown and double-tap guard come from the
 * base class.
 */
import { Routes } from '@/app/routes/Routes'
import { CodeStepController } from '../CodeStepController'

/** The password reset's or change's code entry ("forget_step1"). */
export class ForgetPasswordStep2Controller extends CodeStepController {
  constructor(
    phone: string,
    redirectTo: string,
    readonly type: string,
  ) {
    super(phone, redirectTo)
  }

  protected toLastStep(phoneCode: string): unknown {
    return Routes.toForgetPasswordStep2(this.phone, phoneCode, this.redirectTo, this.type)
  }
}
