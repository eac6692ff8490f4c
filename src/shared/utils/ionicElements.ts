import { shallowRef, type Ref } from 'vue'

// Ionic's overlay elements are a good part of Ionic's code and no first screen
// shows one, so each is defined when the first overlay that needs it opens. The
// build points @ionic/vue's own definers of these elements here as well
// (vite.config.ts), so they stay out of the entry.

const loaders = {
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-picker': () => import('@ionic/core/components/ion-picker.js'),
  'ion-picker-column': () => import('@ionic/core/components/ion-picker-column.js'),
  'ion-picker-column-option': () => import('@ionic/core/components/ion-picker-column-option.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  // Pull-to-refresh (with its spinners): only the lists below the first screen show it.
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  // ionicons' element brings its own element runtime. A string icon given
  // before the definition waits as an attribute, which the element reads when
  // it is defined, so icons need no awaiting.
  'ion-icon': () => import('ionicons/components/ion-icon.js'),
} satisfies Record<string, () => Promise<{ defineCustomElement: () => void }>>

export type LazyElement = keyof typeof loaders

export const lazyElements = Object.keys(loaders) as readonly LazyElement[]

const defined = new Map<LazyElement, Promise<void>>()

/**
 * Defines the elements; completes once they are. An element rendered before
 * its definition would get its properties as attributes, so an overlay helper
 * awaits this before it creates or renders one.
 */
export function defineElements(...tags: LazyElement[]): Promise<void> {
  return Promise.all(
    tags.map((tag) => {
      let loading = defined.get(tag)
      if (!loading) {
        loading = loaders[tag]().then((module) => module.defineCustomElement())
        // A failed load (the network) is tried again by the next overlay.
        loading.catch(() => defined.delete(tag))
        defined.set(tag, loading)
      }
      return loading
    }),
  ).then(() => undefined)
}

/**
 * Whether the elements are defined yet; a view renders them only then, so they
 * get their properties. `when` decides when an undefined one is asked for (at
 * once by default); a failed load leaves them unrendered until a later view.
 */
export function useDefinedElements(tags: readonly LazyElement[], when: (load: () => void) => void = (load) => load()): Readonly<Ref<boolean>> {
  const ready = shallowRef(tags.every((tag) => customElements.get(tag) !== undefined))
  if (!ready.value) when(() => void defineElements(...tags).then(() => (ready.value = true), () => undefined))
  return ready
}
