import { screen } from '@/app/routes/screen'
import { ForgetPasswordStep2Controller } from './ForgetPasswordStep2Controller'
import ForgetPasswordStep2View from './ForgetPasswordStep2View.vue'

export default screen(
  (v: { phone: string; redirectTo: string; type: string }) =>
    new ForgetPasswordStep2Controller(v.phone, v.redirectTo, v.type),
  ForgetPasswordStep2View,
)
