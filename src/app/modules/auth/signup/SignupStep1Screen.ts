import { screen } from '@/app/routes/screen'
import { SignupStep1Controller } from './SignupStep1Controller'
import SignupStep1View from './SignupStep1View.vue'

export default screen((v: { redirectTo: string }) => new SignupStep1Controller(v.redirectTo), SignupStep1View)
