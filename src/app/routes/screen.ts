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

/** A tab's permanent controller, made without arguments. */
export type TabControllerClass = new () => ScreenController

/**
 * What a tab screen module gives the shell: its controller class (one
 * permanent instance, renewed after each sign-in) and its root view.
 */
export interface TabScreen {
  readonly controller: TabControllerClass
  readonly view: Component
}

/** A tab screen module's default export. */
export function tabScreen(controller: TabControllerClass, view: Component): TabScreen {
  return { controller, view }
}
