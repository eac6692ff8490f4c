import { shallowRef, type Component } from 'vue'

// The page shown in place of a view whose build failed. Until start-up installs
// it, such a failure is left to the framework's own handling.
export const errorDisplay = shallowRef<Component | null>(null)

export function installErrorDisplay(component: Component): void {
  errorDisplay.value = component
}
