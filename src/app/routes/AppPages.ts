import { shallowRef, type Component } from 'vue'
import { registry } from '@/shared/registry'
import type { ScreenController } from '@/shared/ScreenController'
import { afterFrame } from './frame'
import { tabPaths, type TabPath } from './location'
import type { ViewLoader } from './pageKeys'
import { placeholderView } from './PlaceholderController'
import { pageTable } from './pageTable'
import { resolveLocation } from './resolveLocation'
import {
  HomeIndexPlaceholderController,
  LibraryIndexPlaceholderController,
  MeIndexPlaceholderController,
  PracticePlaceholderController,
  StudyIndexPlaceholderController,
} from './tabPlaceholders'

export type TabControllerClass = new () => ScreenController

/** One tab of the shell: its path, its permanent controller and its root view. */
export interface TabRoute {
  readonly path: TabPath
  readonly controller: TabControllerClass
  readonly view: ViewLoader
  /** The title of the tab's empty page until its screen lands. */
  readonly title: string
}

// A tab screen that lands replaces its placeholder controller and view here.
const tabs: readonly TabRoute[] = [
  { path: tabPaths[0], controller: PracticePlaceholderController, view: placeholderView, title: '练习' },
  { path: tabPaths[1], controller: StudyIndexPlaceholderController, view: placeholderView, title: '学习' },
  { path: tabPaths[2], controller: HomeIndexPlaceholderController, view: placeholderView, title: '首页' },
  { path: tabPaths[3], controller: LibraryIndexPlaceholderController, view: placeholderView, title: '资料库' },
  { path: tabPaths[4], controller: MeIndexPlaceholderController, view: placeholderView, title: '我的' },
]

/** The order in which a sign-in renews the tab controllers: home, study, practice, library, me. */
const renewalOrder = [2, 1, 0, 3, 4] as const

// Which tab controllers were registered as permanent. The registry itself keeps
// no such mark; it matters to the renewal, which keeps the mark of the one it replaces.
const permanent = new Set<TabControllerClass>()

// Counts renewals, so the shell shows each tab's fresh controller.
const generation = shallowRef(0)

function register(controller: ScreenController, cls: TabControllerClass, asPermanent: boolean): void {
  registry.put(controller, cls)
  if (asPermanent) permanent.add(cls)
  else permanent.delete(cls)
  afterFrame(() => {
    if (registry.isRegistered(cls) && registry.find(cls) === controller) controller.onReady()
  })
}

export class AppPages {
  /** The route map: the page table under "/*". */
  static readonly pages = pageTable
  static readonly tabs = tabs
  static readonly resolve = resolveLocation
  /** The five-tab shell's view, loaded when the shell is first shown. */
  static readonly shellView: () => Promise<{ default: Component }> = () =>
    import('@/app/modules/home/home_page/HomePage.vue')

  /** Goes up with each renewal of the tab controllers. */
  static get generation(): number {
    return generation.value
  }

  /**
   * The tab's controller, as its route builds it: a registered one stays, and
   * otherwise a new one is registered as permanent.
   */
  static tabController(index: number): ScreenController {
    const tab = tabs[index]
    if (!tab) throw new Error(`no tab ${index}`)
    if (!registry.isRegistered(tab.controller)) register(new tab.controller(), tab.controller, true)
    return registry.find(tab.controller)
  }

  static isPermanent(cls: TabControllerClass): boolean {
    return permanent.has(cls)
  }

  /** Puts fresh controllers in place of the five tab controllers; a sign-in calls it. */
  static reloadPermanentPages(): void {
    for (const index of renewalOrder) {
      const cls = tabs[index]!.controller
      const fresh = new cls()
      const wasPermanent = registry.isRegistered(cls) && permanent.has(cls)
      if (registry.isRegistered(cls)) {
        const old = registry.find(cls)
        registry.delete(cls)
        old.onClose()
      }
      register(fresh, cls, wasPermanent)
    }
    generation.value += 1
  }

  /** Tests start from no tab controllers. */
  static resetForTests(): void {
    permanent.clear()
    generation.value = 0
  }
}
