import { emptyQuery, fullLocation, pathSegments, tabIndexOf, tabPaths, type AppLocation, type QueryMap } from './location'
import { isPageName } from './pageTable'

/** What the route table reads besides the location. */
export interface RouteFlags {
  /** Still the first start: "/" shows the preview. */
  readonly firstStart: boolean
  readonly signedIn: boolean
}

/** One page opened by name: its segment and the path up to it. */
export interface StackPage {
  readonly name: string
  /** The path of the segments up to and including this one: the page's place in the stack. */
  readonly path: string
  /** The location's query for the top page; none for a page below it. */
  readonly query: QueryMap
}

export type Resolution =
  | { readonly kind: 'redirect'; readonly to: AppLocation }
  | {
      readonly kind: 'stack'
      /** The five-tab shell lies at the bottom. */
      readonly shell: boolean
      /** The tab the location selects (a tab path), else null. */
      readonly tab: number | null
      readonly pages: readonly StackPage[]
    }

const toSignIn = (asked: AppLocation): Resolution => ({
  kind: 'redirect',
  to: { path: '/sign-in', query: { redirectTo: fullLocation(asked) } },
})

const toHome: Resolution = { kind: 'redirect', to: { path: '/home', query: emptyQuery } }

/**
 * From a location to what is on screen: a redirect, or the page stack (the shell
 * or nothing below, then one page per segment, the first segment lowest).
 */
export function resolveLocation(location: AppLocation, flags: RouteFlags, pageName = isPageName): Resolution {
  const segments = pathSegments(location.path)

  if (segments.length === 0) {
    if (flags.firstStart) return { kind: 'redirect', to: { path: '/preview', query: emptyQuery } }
    // The shell's route goes on to its first tab path and keeps the query.
    if (flags.signedIn) return { kind: 'redirect', to: { path: tabPaths[0], query: location.query } }
    return toSignIn(location)
  }

  const tab = tabIndexOf(location.path)
  if (tab >= 0) {
    // The tab routes guard the sign-in only; the first-start flag plays no part.
    if (!flags.signedIn) return toSignIn(location)
    return { kind: 'stack', shell: true, tab, pages: [] }
  }

  if (!segments.every((s) => pageName(s))) return toHome

  // Pages opened by name are not guarded: when the root route would redirect,
  // nothing lies below them.
  const shell = !flags.firstStart && flags.signedIn
  const last = segments.length - 1
  const pages = segments.map((name, i) => ({
    name,
    path: '/' + segments.slice(0, i + 1).join('/'),
    query: i === last ? location.query : emptyQuery,
  }))
  return { kind: 'stack', shell, tab: null, pages }
}
