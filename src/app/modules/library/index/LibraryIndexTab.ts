/*
 * Pairs the library list's controller with its view as a tab screen.
 */
import { tabScreen } from '@/app/routes/screen'
import { LibraryIndexController } from './LibraryIndexController'
import LibraryIndexView from './LibraryIndexView.vue'

export default tabScreen(LibraryIndexController, LibraryIndexView)
