/*
 * Passes the given `type` on to the controller, where it decides between points rules and level
 * rules.
 */
import { screen } from '@/app/routes/screen'
import { MeScoreRuleController } from './MeScoreRuleController'
import MeScoreRuleView from './MeScoreRuleView.vue'

export default screen((v: { type: string }) => new MeScoreRuleController(v.type), MeScoreRuleView)
