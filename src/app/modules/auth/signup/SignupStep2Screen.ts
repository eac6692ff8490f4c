import { screen } from '@/app/routes/screen'
import { SignupStep2Controller } from './SignupStep2Controller'
import SignupStep2View from './SignupStep2View.vue'

export default screen(
  (v: { phone: string; redirectTo: string }) => new SignupStep2Controller(v.phone, v.redirectTo),
  SignupStep2View,
)
