/*
 * Joins a new MeInfoController, built without arguments, with its view.
 */
import { screen } from '@/app/routes/screen'
import { MeInfoController } from './MeInfoController'
import MeInfoView from './MeInfoView.vue'

export default screen(() => new MeInfoController(), MeInfoView)
