import { getCurrentInstance, type AppContext, type Ref } from 'vue'

/**
 * What a panel needs of the screen that owns it: the element its overlay entries
 * go into (the owner's page), the owner's app context and the screen size.
 */
export interface PanelContext {
  host(): HTMLElement
  readonly appContext: AppContext | null
  width(): number
  height(): number
}

/** A context over a fixed element; the screen size is the window's. */
export function panelContextOf(element: HTMLElement, appContext: AppContext | null = null): PanelContext {
  return {
    host: () => element,
    appContext,
    width: () => element.clientWidth || window.innerWidth,
    height: () => element.clientHeight || window.innerHeight,
  }
}

/**
 * For a view: the context of its page (a template ref to the page element or to
 * the page component), read when a panel is made, which is after the first frame.
 */
export function usePanelContext(page: Readonly<Ref<unknown>>): PanelContext {
  const appContext = getCurrentInstance()?.appContext ?? null
  const element = (): HTMLElement => {
    const value = page.value
    if (value instanceof HTMLElement) return value
    const root = (value as { $el?: unknown } | null)?.$el
    if (root instanceof HTMLElement) return root
    throw new Error('the page of the panels is not mounted')
  }
  return {
    host: element,
    appContext,
    width: () => element().clientWidth || window.innerWidth,
    height: () => element().clientHeight || window.innerHeight,
  }
}
