/*
 * Builds the code-entry controller from phone and redirectTo and shows it in the shared code-step
 * view.
 */
import { screen } from '@/app/routes/screen'
import { SignupStep2Controller } from './SignupStep2Controller'
import CodeStepScreen from '../widgets/CodeStepScreen.vue'

export default screen(
  (v: { phone: string; redirectTo: string }) => new SignupStep2Controller(v.phone, v.redirectTo),
  CodeStepScreen,
)
