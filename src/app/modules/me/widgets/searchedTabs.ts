import type { Ref } from 'vue'
import type { LoadingStatus } from '@/app/widgets/LoadingStatus'

/** One tab page of a searched screen: its status and its load without keyword. */
export interface SearchedTab {
  readonly status: Readonly<Ref<LoadingStatus>>
  load(): Promise<void>
}

/**
 * A screen of tabs under a search box (the collections, the history): what
 * `SearchTabPages` reads of its controller and the actions it calls on it.
 */
export interface SearchedTabs {
  readonly titles: readonly string[]
  readonly currentIndex: Readonly<Ref<number>>
  readonly keyword: Ref<string>
  readonly tabs: readonly SearchedTab[]
  /** How long a tab title's slide to its page takes. */
  readonly pageSwitchMs: number
  onPageChanged(index: number): void
  refreshData(keyWord: string): Promise<void>
}
