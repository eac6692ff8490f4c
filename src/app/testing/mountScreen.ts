import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { provideScreenController, type ScreenController } from '@/shared/ScreenController'
import { mountInIonApp } from '@/app/widgets/testSupport'

/** Mounts a screen's view over `controller`, as the page stack hosts it (without calling its steps). */
export function mountScreen(controller: ScreenController, view: Component): VueWrapper {
  const host = defineComponent(() => {
    provideScreenController(controller)
    return () => h(view)
  })
  return mountInIonApp(() => h(host))
}
