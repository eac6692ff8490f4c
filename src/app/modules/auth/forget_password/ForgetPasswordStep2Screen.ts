/*
 * Builds the password flow's code step from the route's phone, redirect target and type, and shows
 * it in the code view.
 */
import { screen } from '@/app/routes/screen'
import { ForgetPasswordStep2Controller } from './ForgetPasswordStep2Controller'
import CodeStepScreen from '../widgets/CodeStepScreen.vue'

export default screen(
  (v: { phone: string; redirectTo: string; type: string }) =>
    new ForgetPasswordStep2Controller(v.phone, v.redirectTo, v.type),
  CodeStepScreen,
)
