import { ScreenController } from '@/shared/ScreenController'
import { apps, type AppEntry } from './apps'

/** The "more applications" page: a fixed grid, nothing to load. */
export class CategoryController extends ScreenController {
  readonly apps = apps

  open(entry: AppEntry): void {
    void entry.open?.()
  }
}
