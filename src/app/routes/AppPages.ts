import { shallowRef, type Component } from 'vue'
import { registry } from '@/shared/registry'
import type { ScreenController } from '@/shared/ScreenController'
import { afterFrame } from './frame'
import { tabPaths, type TabPath } from './location'
import { pageTable } from './pageTable'
import { resolveLocation } from './resolveLocation'
import type { TabControllerClass, TabScreen } from './screen'

export type { TabControllerClass } from './screen'

/**
 * One tab of the shell: its path, its title, and its screen module, reached
 * only through `import()` so a tab's code loads when the tab is first shown.
 */
export interface TabRoute {
  readonly path: TabPath
  readonly title: string
  readonly load: () => Promise<{ default: TabScreen }>
}

// Each tab's own `XxxTab` module.
const tabs: readonly TabRoute[] = [
  { path: tabPaths[0], title: '练习', load: () => import('@/app/modules/practice/index/PracticeTab') },
  { path: tabPaths[1], title: '学习', load: () => import('@/app/modules/study/study_index/StudyIndexTab') },
  { path: tabPaths[2], title: '首页', load: () => import('@/app/modules/home/home_index/HomeIndexTab') },
  { path: tabPaths[3], title: '资料库', load: () => import('@/app/modules/library/index/LibraryIndexTab') },
  { path: tabPaths[4], title: '我的', load: () => import('@/app/modules/me/index/MeIndexTab') },
]

// The tab screens loaded so far, by tab index.
const loaded = new Map<number, TabScreen>()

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

  /** Loads the tab's screen module once; later calls answer from memory. */
  static async loadTab(index: number): Promise<TabScreen> {
    const known = loaded.get(index)
    if (known) return known
    const tab = tabs[index]
    if (!tab) throw new Error(`no tab ${index}`)
    const screen = (await tab.load()).default
    loaded.set(index, screen)
    return screen
  }

  /**
   * The controller of a loaded tab, as its route builds it: a registered one
   * stays, and otherwise a new one is registered as permanent.
   */
  static tabController(index: number): ScreenController {
    const screen = loaded.get(index)
    if (!screen) throw new Error(`tab ${index} is not loaded`)
    const cls = screen.controller
    if (!registry.isRegistered(cls)) register(new cls(), cls, true)
    return registry.find(cls)
  }

  static isPermanent(cls: TabControllerClass): boolean {
    return permanent.has(cls)
  }

  /**
   * Puts fresh controllers in place of the tab controllers; a sign-in calls it.
   * A tab whose screen has not loaded yet gets a fresh one when first shown.
   */
  static reloadPermanentPages(): void {
    for (const index of renewalOrder) {
      const cls = loaded.get(index)?.controller
      if (!cls) continue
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
    loaded.clear()
    generation.value = 0
  }
}
