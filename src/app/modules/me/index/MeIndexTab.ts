/*
 * Joins the MeIndexController class itself, not a factory, with its view.
 */
import { tabScreen } from '@/app/routes/screen'
import { MeIndexController } from './MeIndexController'
import MeIndexView from './MeIndexView.vue'

export default tabScreen(MeIndexController, MeIndexView)
