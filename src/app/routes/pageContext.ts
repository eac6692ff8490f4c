import { inject, onMounted, provide, watch, type InjectionKey, type Ref } from 'vue'

/** What a page host tells the page it shows. */
export interface PageInfo {
  /** The page name, or the tab's text for a tab root. */
  readonly title: string
  /** A tab's root page: nothing lies below it to go back to. */
  readonly tabRoot: boolean
  /**
   * True once the page is on screen and still (its opening transition is over).
   * A page without one (a tab root, a page outside the stack) is so once mounted.
   */
  readonly shown?: Readonly<Ref<boolean>>
}

const pageInfoKey: InjectionKey<PageInfo> = Symbol('page-info')

export function providePageInfo(info: PageInfo): void {
  provide(pageInfoKey, info)
}

export function usePageInfo(): PageInfo {
  return inject(pageInfoKey, { title: '', tabRoot: false })
}

/**
 * Runs `fn` once the page of the calling component is on screen and still, and
 * the component mounted; called from a component's setup.
 */
export function onPageShown(fn: () => void): void {
  const { shown } = usePageInfo()
  onMounted(() => {
    if (!shown || shown.value) return fn()
    const stop = watch(shown, (now) => {
      if (!now) return
      stop()
      fn()
    })
  })
}
