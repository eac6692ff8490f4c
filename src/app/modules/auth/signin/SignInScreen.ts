/*
 * Connects the sign-in controller, built with the route's redirectTo, to its view.
 */
import { screen } from '@/app/routes/screen'
import { SignInController } from './SignInController'
import SignInView from './SignInView.vue'

export default screen((v: { redirectTo: string }) => new SignInController(v.redirectTo), SignInView)
