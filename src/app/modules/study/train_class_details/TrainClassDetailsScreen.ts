/*
 * Exports a training's chapter page. The controller takes four strings by position, so a swapped
 * pair would still compile.
 */
import { screen } from '@/app/routes/screen'
import { TrainClassDetailsController } from './TrainClassDetailsController'
import TrainClassDetailsView from './TrainClassDetailsView.vue'

export default screen(
  (v: { trainId: string; trainCoverUrl: string; speaker: string; trainName: string }) =>
    new TrainClassDetailsController(v.trainId, v.trainCoverUrl, v.speaker, v.trainName),
  TrainClassDetailsView,
)
