// Mounting helpers for the widgets' unit tests (happy-dom).
import { defineComponent, h, type Component, type VNode } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonicVue } from '@ionic/vue'
import { ionicConfig } from '@/shared/ionicConfig'

/** Mounts `render` inside an IonApp with Ionic set up, without animations. */
export function mountInIonApp(render: () => VNode | VNode[], options: { components?: Record<string, Component> } = {}): VueWrapper {
  return mount(
    defineComponent(() => () => h(IonApp, null, () => render())),
    {
      attachTo: document.body,
      global: { plugins: [[IonicVue, { ...ionicConfig, animated: false }]], components: options.components },
    },
  )
}

/** Lets timers, promises and renders run until `check` holds. */
export async function until(check: () => boolean, what = 'condition', tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`timed out waiting for ${what}`)
}

export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms))
