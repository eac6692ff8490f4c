import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { provideScreenController, type ScreenController } from '@/shared/ScreenController'
import { mountInIonApp } from '@/app/widgets/testSupport'

/** Mounts a screen's view over the controller given, as the page stack would (happy-dom). */
export function mountScreen(view: Component, controller: ScreenController): VueWrapper {
  const host = defineComponent(() => {
    provideScreenController(controller)
    return () => h(view)
  })
  return mountInIonApp(() => h(host))
}
