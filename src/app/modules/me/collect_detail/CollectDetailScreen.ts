/*
 * Joins a new CollectDetailController, built without arguments, with its view.
 */
import { screen } from '@/app/routes/screen'
import { CollectDetailController } from './CollectDetailController'
import CollectDetailView from './CollectDetailView.vue'

export default screen(() => new CollectDetailController(), CollectDetailView)
