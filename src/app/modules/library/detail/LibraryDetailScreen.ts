/*
 * Builds a controller from the route's `id` and pairs it with the view.
 */
import { screen } from '@/app/routes/screen'
import { LibraryDetailController } from './LibraryDetailController'
import LibraryDetailView from './LibraryDetailView.vue'

export default screen((v: { id: string }) => new LibraryDetailController(v.id), LibraryDetailView)
