import { ScreenController } from '@/shared/ScreenController'
import { tabScreen } from '@/app/routes/screen'
import PlaceholderPage from './PlaceholderPage.vue'

// Stand-ins for the tab screens, for tests of the tab mechanism itself; each
// controller is its own class because the registry holds one instance per class.
export class PracticePlaceholderController extends ScreenController {}
export class StudyIndexPlaceholderController extends ScreenController {}
export class HomeIndexPlaceholderController extends ScreenController {}
export class LibraryIndexPlaceholderController extends ScreenController {}
export class MeIndexPlaceholderController extends ScreenController {}

export const practiceTab = tabScreen(PracticePlaceholderController, PlaceholderPage)
export const studyTab = tabScreen(StudyIndexPlaceholderController, PlaceholderPage)
export const homeTab = tabScreen(HomeIndexPlaceholderController, PlaceholderPage)
export const libraryTab = tabScreen(LibraryIndexPlaceholderController, PlaceholderPage)
export const meTab = tabScreen(MeIndexPlaceholderController, PlaceholderPage)
