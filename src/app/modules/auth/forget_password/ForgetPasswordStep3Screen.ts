/*
 * Builds the last password step's controller from the four route values, in constructor order, and
 * pairs it with its view.
 */
import { screen } from '@/app/routes/screen'
import { ForgetPasswordStep3Controller } from './ForgetPasswordStep3Controller'
import ForgetPasswordStep3View from './ForgetPasswordStep3View.vue'

export default screen(
  (v: { phone: string; phoneCode: string; redirectTo: string; type: string }) =>
    new ForgetPasswordStep3Controller(v.phone, v.phoneCode, v.redirectTo, v.type),
  ForgetPasswordStep3View,
)
