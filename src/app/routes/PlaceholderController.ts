import { ScreenController } from '@/shared/ScreenController'

/** Stands in for the controller of a screen that is not built yet; keeps what it was made with. */
export class PlaceholderController extends ScreenController {
  readonly args: readonly unknown[]

  constructor(...args: unknown[]) {
    super()
    this.args = args
  }
}

export const placeholderController = (...args: readonly unknown[]): PlaceholderController => new PlaceholderController(...args)

export const placeholderView = () => import('./PlaceholderPage.vue')
