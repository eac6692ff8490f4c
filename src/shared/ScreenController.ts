import { inject, provide, type InjectionKey } from 'vue'
import type { Class } from './registry'

/**
 * State holder of one screen. `onInit` runs when it is made, `onReady` after the
 * page's first frame, `onClose` when its page leaves the stack.
 */
export abstract class ScreenController {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

const controllerKey: InjectionKey<ScreenController> = Symbol('screen-controller')

/** Called by whatever hosts a page (the stack outlet, the shell, a test mount). */
export function provideScreenController(controller: ScreenController): void {
  provide(controllerKey, controller)
}

/** The view's access to the controller its host made for it. */
export function useScreenController<T extends ScreenController>(cls: Class<T>): T {
  const controller = inject(controllerKey, null)
  if (!(controller instanceof cls)) {
    throw new Error(`no ${cls.name} was provided to this view`)
  }
  return controller
}
