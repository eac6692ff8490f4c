import { ScreenController } from '@/shared/ScreenController'

/** A test's stand-in for a screen's controller; keeps the values it was made with. */
export class PlaceholderController extends ScreenController {
  constructor(readonly values: object) {
    super()
  }
}

/** A test's stand-in screen: an empty page titled with its name. */
export const placeholder = () => import('./PlaceholderScreen')
