import type { Component } from 'vue'
import type { ScreenController } from '@/shared/ScreenController'

/**
 * What a screen module gives the page table: how its controller is made from the
 * page's query values, and its view. Loaded when the page is first built.
 */
export interface Screen<V> {
  readonly controller: (values: V) => ScreenController
  readonly view: Component
}

/** A screen module's default export; `V` names the query values its controller reads. */
export function screen<V extends object = Record<never, never>>(
  controller: (values: V) => ScreenController,
  view: Component,
): Screen<V> {
  return { controller, view }
}

/** A lazy import of a screen module. */
export type ScreenLoader<V> = () => Promise<{ default: Screen<V> }>
