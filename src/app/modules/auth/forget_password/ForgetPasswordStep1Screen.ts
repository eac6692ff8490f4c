/*
 * Builds the password flow's phone step from the route's `redirectTo` and `type`, and shows it in
 * the phone view.
 */
import { screen } from '@/app/routes/screen'
import { ForgetPasswordStep1Controller } from './ForgetPasswordStep1Controller'
import PhoneStepScreen from '../widgets/PhoneStepScreen.vue'

export default screen(
  (v: { redirectTo: string; type: string }) => new ForgetPasswordStep1Controller(v.redirectTo, v.type),
  PhoneStepScreen,
)
