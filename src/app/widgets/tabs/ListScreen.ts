import type { Ref } from 'vue'
import type { TabLists } from './TabLists'

/** What a list screen in tabs (`ListScreenFrame`) reads from its controller. */
export interface ListScreen {
  readonly tabs: readonly string[]
  readonly listKeys: TabLists
  readonly selectedTab: Ref<number>
  readonly sortOptions: readonly string[]
  readonly sortIndex: Readonly<Ref<number>>
  readonly sortPanelShown: Readonly<Ref<boolean>>
  /** A tap beside an open drop-down. */
  hiddenAllPanel(): void
  back(): void
  openSearch(): void
}
