import { effectScope, markRaw, nextTick, ref, shallowRef, type Component, type EffectScope, type Ref } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { ScreenController } from '@/shared/ScreenController'
import { handleNavigationError } from './maskLocation'
import { emptyQuery, homeTabIndex, sameQuery, tabPaths, toQueryMap, type AppLocation, type QueryMap } from './location'
import { openScreen, readPage, type PageDef, type PageOpening, type PageValues } from './pageKeys'
import { holdInvisible, iosPageTransition, type PageTransition } from './pageTransition'
import { resolveLocation, type RouteFlags, type StackPage } from './resolveLocation'
import { routerHistory, type AppHistory } from './sessionHistory'

export type LayerState = 'visible' | 'covered'

/** One page of the stack on screen: the shell or a page opened by name. */
export interface Layer {
  readonly id: number
  /** "#shell", or the page's path: a page stays while the new stack holds the same path. */
  readonly key: string
  readonly kind: 'shell' | 'page'
  readonly name: string
  /** The query the page was built with (none for a page built below another). */
  readonly query: QueryMap
  readonly view: Component
  readonly opening: PageOpening | null
  readonly state: Ref<LayerState>
  /** On screen and still: its opening transition is over. */
  readonly shown: Ref<boolean>
  /** Made by the page host when the page is built; disposed when it leaves the stack. */
  controller: ScreenController | undefined
  readonly scope: EffectScope
  disposed: boolean
}

export interface PageStackOptions {
  router: Router
  flags: () => RouteFlags
  pages: Readonly<Record<string, PageDef>>
  shellView: () => Promise<{ default: Component }>
  transition?: PageTransition
  /** How going back steps over the history; the router's own step unless given. */
  history?: AppHistory
}

interface Wanted {
  readonly key: string
  readonly page: StackPage | null
}

const shellKey = '#shell'

/**
 * The page stack that the current location asks for, kept on screen. Pages that
 * stay are never built again; a page that leaves has its controller closed.
 */
export class PageStack {
  /** The stack that is shown and being left, bottom first, as the outlet renders it. */
  readonly layers = shallowRef<readonly Layer[]>([])
  /** The shell's selected tab. */
  readonly shellTab = ref(homeTabIndex)

  private static current: PageStack | undefined
  private stack: Layer[] = []
  private readonly elements = new Map<number, HTMLElement>()
  private base: HTMLElement | undefined
  private queue: Promise<void> = Promise.resolve()
  private ticket = 0
  private nextId = 1
  private unlisten: (() => void) | undefined
  private replacing = false
  private readonly transition: PageTransition
  private readonly history: AppHistory

  constructor(private readonly options: PageStackOptions) {
    this.transition = options.transition ?? iosPageTransition
    this.history = options.history ?? routerHistory(options.router)
  }

  /** The stack the outlet shows; `Routes.pop` acts on it. */
  static get active(): PageStack | undefined {
    return PageStack.current
  }

  /** Starts following the router; the current location is shown first. */
  start(): Promise<void> {
    PageStack.current = this
    this.unlisten = this.options.router.afterEach((to, _from, failure) => {
      if (!failure) void this.follow(to)
    })
    return this.follow(this.options.router.currentRoute.value)
  }

  stop(): void {
    this.unlisten?.()
    this.unlisten = undefined
    if (PageStack.current === this) PageStack.current = undefined
    for (const layer of this.layers.value) this.dispose(layer)
    this.stack = []
    this.layers.value = []
  }

  /**
   * The next location replaces the whole stack: nothing of the current one
   * stays, so a shell there is a new one. Ends when `navigation` has settled.
   */
  replaceAllWith<T>(navigation: () => Promise<T>): Promise<T> {
    this.replacing = true
    return navigation().finally(() => {
      this.replacing = false
    })
  }

  /** Waits until every location seen so far is on screen. */
  settled(): Promise<void> {
    return this.queue
  }

  attach(id: number, el: HTMLElement | null): void {
    if (el) this.elements.set(id, el)
    else this.elements.delete(id)
  }

  setBase(el: HTMLElement | null): void {
    this.base = el ?? undefined
  }

  /** Where going back one page leads, or null when the visible stack holds one page only. */
  backTarget(): AppLocation | null {
    const top = this.stack.length - 1
    const below = this.stack[top - 1]
    if (top < 0 || this.stack[top]!.kind === 'shell' || !below) return null
    if (below.kind === 'shell') return { path: tabPaths[this.shellTab.value]!, query: emptyQuery }
    return { path: below.key, query: below.query }
  }

  /** Whether `controller` belongs to the page on top of the stack. */
  isTopController(controller: ScreenController): boolean {
    const top = this.stack[this.stack.length - 1]
    return top !== undefined && !top.disposed && top.controller === controller
  }

    /** Names and queries of the pages on the stack, bottom first (the shell as "#shell"). */
  describe(): string[] {
    return this.stack.map((l) => l.key)
  }

  private follow(route: RouteLocationNormalizedLoaded): Promise<void> {
    this.history.entered()
    const ticket = ++this.ticket
    const location = { path: route.path, query: toQueryMap(route.query) }
    // "/" goes on to the first tab path, yet is shown as the home tab.
    const fromRoot = route.redirectedFrom?.path === '/'
    // Read now: the replacing navigation is the one that just ended.
    const replaceAll = this.replacing
    this.replacing = false
    this.queue = this.queue
      .then(() => (ticket === this.ticket ? this.apply(location, ticket, replaceAll, fromRoot) : undefined))
      .catch(handleNavigationError)
    return this.queue
  }

  private async apply(location: AppLocation, ticket: number, replaceAll: boolean, fromRoot: boolean): Promise<void> {
    const { router, pages } = this.options
    const resolution = resolveLocation(location, this.options.flags(), (name) => name in pages)
    if (resolution.kind === 'redirect') {
      // The flags changed after the router's guard ran.
      await router.replace(resolution.to).catch(handleNavigationError)
      return
    }

    const wanted: Wanted[] = resolution.pages.map((page) => ({ key: page.path, page }))
    if (resolution.shell) wanted.unshift({ key: shellKey, page: null })

    const old = this.stack
    let keep = 0
    while (!replaceAll && keep < old.length && keep < wanted.length) {
      const layer = old[keep]!
      const want = wanted[keep]!
      if (layer.key !== want.key) break
      // The top page is built again when its query is not the one it was made with.
      const isTop = keep === wanted.length - 1
      if (want.page && isTop && !sameQuery(layer.query, want.page.query)) break
      keep += 1
    }

    const added = wanted.slice(keep)
    const read: (PageValues | null)[] = []
    for (const [i, want] of added.entries()) {
      if (!want.page) {
        read.push(null)
        continue
      }
      const values = readPage(pages[want.page.name]!, want.page.query)
      if (!values) {
        // A required value is missing: the page is not shown, and nothing is made for it.
        await this.goBackTo(this.locationBelow(wanted, keep + i, old))
        return
      }
      read.push(values)
    }

    // Each new page's screen module (controller and view) loads now, together.
    const loaded = await Promise.all(
      added.map(async (want, i) => {
        if (!want.page) return { view: (await this.options.shellView()).default, opening: null }
        const screen = (await pages[want.page.name]!.load()).default
        return { view: screen.view, opening: openScreen(screen, read[i]!) }
      }),
    )
    if (ticket !== this.ticket) return

    const shellIsNew = resolution.shell && (keep === 0 || old[0]?.kind !== 'shell')
    if (shellIsNew) this.shellTab.value = homeTabIndex
    // The location follows what is shown, its query kept.
    const showHome = fromRoot && resolution.tab !== null && resolution.tab !== homeTabIndex
    if (resolution.tab !== null) this.shellTab.value = showHome ? homeTabIndex : resolution.tab

    const fresh = added.map((want, i): Layer => ({
      id: this.nextId++,
      key: want.key,
      kind: want.page ? 'page' : 'shell',
      name: want.page?.name ?? '',
      query: want.page?.query ?? emptyQuery,
      view: markRaw(loaded[i]!.view),
      opening: loaded[i]!.opening,
      state: ref<LayerState>('visible'),
      shown: ref(false),
      controller: undefined,
      scope: effectScope(true),
      disposed: false,
    }))
    const kept = old.slice(0, keep)
    const removed = old.slice(keep)
    const next = [...kept, ...fresh]
    const leaving = old[old.length - 1]
    const entering = next[next.length - 1]
    this.stack = next

    // While the transition runs the leaving pages stay in place, above the kept
    // ones and below the new ones.
    this.layers.value = [...kept, ...removed, ...fresh]
    if (entering) entering.state.value = 'visible'
    await nextTick()
    if (entering && leaving && entering !== leaving) {
      await this.animate(entering, leaving, fresh.length > 0 ? 'forward' : 'back')
    }
    for (const layer of next) layer.state.value = layer === entering ? 'visible' : 'covered'
    if (entering) entering.shown.value = true
    this.layers.value = next
    for (const layer of removed) this.dispose(layer)

    if (showHome) await router.replace({ path: tabPaths[homeTabIndex], query: location.query }).catch(handleNavigationError)
  }

  private async animate(entering: Layer, leaving: Layer, direction: 'forward' | 'back'): Promise<void> {
    const enteringEl = this.elements.get(entering.id)
    const leavingEl = this.elements.get(leaving.id)
    if (!enteringEl || !leavingEl || !this.base) return
    holdInvisible(enteringEl)
    try {
      await this.transition(this.base, enteringEl, leavingEl, direction)
    } catch (error) {
      // A failed animation must not keep the new page from showing.
      enteringEl.querySelector('.ion-page-invisible')?.classList.remove('ion-page-invisible')
      enteringEl.classList.remove('ion-page-invisible')
      handleNavigationError(error)
    }
  }

  /** The location of what lies below the page at `index` of the wanted stack. */
  private locationBelow(wanted: readonly Wanted[], index: number, old: readonly Layer[]): AppLocation {
    const below = wanted[index - 1]
    if (!below) return { path: '/', query: emptyQuery }
    if (!below.page) {
      const tab = old[0]?.kind === 'shell' ? this.shellTab.value : homeTabIndex
      return { path: tabPaths[tab]!, query: emptyQuery }
    }
    const existing = old[index - 1]
    const query = existing && existing.key === below.key ? existing.query : emptyQuery
    return { path: below.key, query }
  }

  /**
   * Goes to `target`: back through the history when it is the app's entry before
   * (over whatever a frame added since) and still there, else in place of the
   * current one.
   */
  async goBackTo(target: AppLocation): Promise<void> {
    const router = this.options.router
    const full = router.resolve(target).fullPath
    const back = (router.options.history.state as { back?: unknown } | null)?.back
    if (back === full) {
      let off = () => undefined as void
      const moved = new Promise<void>((resolve) => {
        off = router.afterEach(() => {
          off()
          resolve()
        })
      })
      if (this.history.back()) return moved
      off()
    }
    await router.replace(target).catch(handleNavigationError)
  }

  private dispose(layer: Layer): void {
    if (layer.disposed) return
    layer.disposed = true
    this.elements.delete(layer.id)
    try {
      layer.controller?.onClose()
    } finally {
      layer.scope.stop()
    }
  }
}
