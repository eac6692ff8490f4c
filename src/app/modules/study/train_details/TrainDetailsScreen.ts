/*
 * Pairs a controller built from the route's `trainId` with its Vue view.
 */
import { screen } from '@/app/routes/screen'
import { TrainDetailsController } from './TrainDetailsController'
import TrainDetailsView from './TrainDetailsView.vue'

export default screen((v: { trainId: string }) => new TrainDetailsController(v.trainId), TrainDetailsView)
