import { ScreenController } from '@/shared/ScreenController'

// Stand-ins for the five tab controllers until the tab screens land; each is
// its own class because the registry holds one instance per class.
export class PracticePlaceholderController extends ScreenController {}
export class StudyIndexPlaceholderController extends ScreenController {}
export class HomeIndexPlaceholderController extends ScreenController {}
export class LibraryIndexPlaceholderController extends ScreenController {}
export class MeIndexPlaceholderController extends ScreenController {}
