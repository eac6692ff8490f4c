/*
 * Builds the details controller from the given `type`, which picks both the title and the records
 * requested.
 */
import { screen } from '@/app/routes/screen'
import { MeScoreDetailController } from './MeScoreDetailController'
import MeScoreDetailView from './MeScoreDetailView.vue'

export default screen((v: { type: string }) => new MeScoreDetailController(v.type), MeScoreDetailView)
