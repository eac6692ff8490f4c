import { onTestFinished } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { provideScreenController, type ScreenController } from '@/shared/ScreenController'
import { mountInIonApp } from '@/app/widgets/testSupport'

/**
 * Mounts a screen's view over `controller`, as the page stack hosts it (its
 * steps are the test's to call); unmounted when the test ends.
 */
export function mountScreen(controller: ScreenController, view: Component): VueWrapper {
  const host = defineComponent(() => {
    provideScreenController(controller)
    return () => h(view)
  })
  const wrapper = mountInIonApp(() => h(host))
  onTestFinished(() => {
    wrapper.unmount()
    document.body.innerHTML = ''
  })
  return wrapper
}
