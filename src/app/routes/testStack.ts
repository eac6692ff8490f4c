import { createMemoryHistory, type Router } from 'vue-router'
import { AppPages, type TabRoute } from './AppPages'
import { createAppRouter } from './createAppRouter'
import { pageTable } from './pageTable'
import { PageStack, type PageStackOptions } from './PageStack'
import type { RouteFlags } from './resolveLocation'
import { Routes } from './Routes'
import { instantTransition } from './pageTransition'

// A router over a memory history with a page stack following it, for unit tests.

export interface TestStack {
  router: Router
  stack: PageStack
  flags: { -readonly [K in keyof RouteFlags]: RouteFlags[K] }
  /** Navigates and waits until the stack shows the result (redirects and follow-ups included). */
  go(location: string): Promise<void>
  /** Waits until every navigation so far is on screen. */
  settle(): Promise<void>
  /** The location as text, decoded for reading. */
  where(): string
}

const noShellView = async () => ({ default: { name: 'ShellStub', render: () => null } })

export async function startTestStack(
  flags: RouteFlags = { firstStart: false, signedIn: true },
  options: Partial<PageStackOptions> = {},
): Promise<TestStack> {
  const current = { ...flags }
  const router = createAppRouter(createMemoryHistory(), () => current)
  Routes.useDelegate(router)
  const stack = new PageStack({
    router,
    flags: () => current,
    pages: pageTable,
    shellView: noShellView,
    transition: instantTransition,
    ...options,
  })
  const settle = async () => {
    for (;;) {
      const pending = stack.settled()
      await pending
      // A settled navigation may start another (a redirect, going back).
      await new Promise((r) => setTimeout(r, 0))
      if (pending === stack.settled()) return
    }
  }
  await router.push('/course')
  await router.isReady()
  await stack.start()
  return {
    router,
    stack,
    flags: current,
    settle,
    async go(location) {
      // Forced, so a location shown already is shown again under the current flags.
      const { path, query } = router.resolve(location)
      await router.push({ path, query, force: true })
      await settle()
    },
    where: () => decodeURIComponent(router.currentRoute.value.fullPath),
  }
}

/**
 * The shell's tabs as their stand-ins, whatever tab screens have landed: for
 * tests of the tab mechanism itself, which need no data layer behind a tab.
 * Undone by `vi.restoreAllMocks`.
 */
export async function useStandInTabs(spyOn: (tab: TabRoute) => { mockImplementation(fn: TabRoute['load']): unknown }): Promise<void> {
  const { practiceTab, studyTab, homeTab, libraryTab, meTab } = await import('../../../tests/unit/support/stand-ins/tabPlaceholders')
  const standIns = [practiceTab, studyTab, homeTab, libraryTab, meTab]
  AppPages.tabs.forEach((tab, i) => spyOn(tab).mockImplementation(async () => ({ default: standIns[i]! })))
}
