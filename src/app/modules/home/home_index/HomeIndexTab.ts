/*
 * Joins the home tab's controller class to its view.
 */
import { tabScreen } from '@/app/routes/screen'
import { HomeIndexController } from './HomeIndexController'
import HomeIndexView from './HomeIndexView.vue'

export default tabScreen(HomeIndexController, HomeIndexView)
