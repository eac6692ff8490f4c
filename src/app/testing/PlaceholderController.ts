import { ScreenController } from '@/shared/ScreenController'

/** Stands in for the controller of a screen that is not built yet; keeps the values it was made with. */
export class PlaceholderController extends ScreenController {
  constructor(readonly values: object) {
    super()
  }
}

/** The screen of a page that is not built yet: an empty page titled with its name. */
export const placeholder = () => import('./PlaceholderScreen')
