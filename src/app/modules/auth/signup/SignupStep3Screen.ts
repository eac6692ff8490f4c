/*
 * Builds the registration controller from phone, code and redirectTo and joins it to its view.
 */
import { screen } from '@/app/routes/screen'
import { SignupStep3Controller } from './SignupStep3Controller'
import SignupStep3View from './SignupStep3View.vue'

export default screen(
  (v: { phone: string; phoneCode: string; redirectTo: string }) =>
    new SignupStep3Controller(v.phone, v.phoneCode, v.redirectTo),
  SignupStep3View,
)
