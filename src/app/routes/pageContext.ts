import { inject, provide, type InjectionKey } from 'vue'

/** What a page host tells the page it shows. */
export interface PageInfo {
  /** The page name, or the tab's text for a tab root. */
  readonly title: string
  /** A tab's root page: nothing lies below it to go back to. */
  readonly tabRoot: boolean
}

const pageInfoKey: InjectionKey<PageInfo> = Symbol('page-info')

export function providePageInfo(info: PageInfo): void {
  provide(pageInfoKey, info)
}

export function usePageInfo(): PageInfo {
  return inject(pageInfoKey, { title: '', tabRoot: false })
}
