/*
 * Supplies the sign-up's next route to the shared code step, passing phone, code and redirectTo
 * on.
 */
import { Routes } from '@/app/routes/Routes'
import { CodeStepController } from '../CodeStepController'

/** The sign-up's code entry ("step1"). */
export class SignupStep2Controller extends CodeStepController {
  protected toLastStep(phoneCode: string): unknown {
    return Routes.toSignUpStep2(this.phone, phoneCode, this.redirectTo)
  }
}
