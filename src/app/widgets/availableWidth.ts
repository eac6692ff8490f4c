import type { InjectionKey, Ref } from 'vue'

/**
 * The width rows of a list have, measured once by the list, so rows that scale
 * themselves to it (ScaleDown) need no observer each.
 */
export const availableWidthKey: InjectionKey<Readonly<Ref<number>>> = Symbol('available-width')
