/*
 * Joins a new HistoryController, built without arguments, with its view.
 */
import { screen } from '@/app/routes/screen'
import { HistoryController } from './HistoryController'
import HistoryView from './HistoryView.vue'

export default screen(() => new HistoryController(), HistoryView)
