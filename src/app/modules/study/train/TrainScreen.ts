/*
 * Exports the training list page; its factory builds the controller.
 */
import { screen } from '@/app/routes/screen'
import { TrainController } from './TrainController'
import TrainView from './TrainView.vue'

export default screen(() => new TrainController(), TrainView)
