import { screen } from '@/app/routes/screen'
import { ForgetPasswordStep1Controller } from './ForgetPasswordStep1Controller'
import ForgetPasswordStep1View from './ForgetPasswordStep1View.vue'

export default screen(
  (v: { redirectTo: string; type: string }) => new ForgetPasswordStep1Controller(v.redirectTo, v.type),
  ForgetPasswordStep1View,
)
