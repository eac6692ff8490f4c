/*
 * Pairs the first sign-up controller, built with redirectTo, with the shared phone-step view.
 */
import { screen } from '@/app/routes/screen'
import { SignupStep1Controller } from './SignupStep1Controller'
import PhoneStepScreen from '../widgets/PhoneStepScreen.vue'

export default screen((v: { redirectTo: string }) => new SignupStep1Controller(v.redirectTo), PhoneStepScreen)
