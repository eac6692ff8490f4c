/*
 * Joins the score view with a MeScoreController, which needs no arguments.
 */
import { screen } from '@/app/routes/screen'
import { MeScoreController } from './MeScoreController'
import MeScoreView from './MeScoreView.vue'

export default screen(() => new MeScoreController(), MeScoreView)
