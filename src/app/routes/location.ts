import { stringifyQuery, type LocationQuery } from 'vue-router'

/** Query values as the pages read them: every value is text, a key without a value reads as "". */
export type QueryMap = Readonly<Record<string, string>>

/** A location: a path of "/"-separated segments and its query. */
export interface AppLocation {
  readonly path: string
  readonly query: QueryMap
}

/** The tab paths, in tab order. */
export const tabPaths = ['/practice', '/study', '/home', '/library', '/me'] as const
export type TabPath = (typeof tabPaths)[number]
export const homeTabIndex = 2

export const emptyQuery: QueryMap = Object.freeze({})

/** The router's query, one text per key (the first when a key repeats). */
export function toQueryMap(query: LocationQuery): QueryMap {
  const out: Record<string, string> = {}
  for (const [key, raw] of Object.entries(query)) {
    const value = Array.isArray(raw) ? raw[0] : raw
    out[key] = value ?? ''
  }
  return out
}

/** The path's segments, decoded; empty segments ("//", a trailing "/") are left out. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s)
      } catch {
        // A broken escape names no page; keep it as it is so it matches nothing.
        return s
      }
    })
}

/** The index of the tab whose path this is, or -1. */
export function tabIndexOf(path: string): number {
  const segments = pathSegments(path)
  if (segments.length !== 1) return -1
  return tabPaths.indexOf(`/${segments[0]}` as TabPath)
}

/** The text form: the path, then "?" and the encoded query when there is one. */
export function fullLocation(location: AppLocation): string {
  const search = stringifyQuery(location.query)
  return search === '' ? location.path : `${location.path}?${search}`
}

export function sameQuery(a: QueryMap, b: QueryMap): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}
