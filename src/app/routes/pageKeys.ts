import { isWebAddress } from '@/shared/webAddress'
import type { Component } from 'vue'
import type { ScreenController } from '@/shared/ScreenController'
import type { QueryMap } from './location'
import type { Screen, ScreenLoader } from './screen'

// How one page reads its query: each key with its default, kind and whether the
// page cannot do without it. A page whose required value is missing is not shown.

const missing: unique symbol = Symbol('missing')
type Missing = typeof missing

export interface KeySpec<T> {
  /** `raw` is undefined when the location does not hold the key. */
  read(raw: string | undefined): T | Missing
}

/** Text; `fallback` in place of an absent key. */
export const text = (fallback = ''): KeySpec<string> => ({ read: (raw) => raw ?? fallback })

/** Text that must be present and not empty. */
export const required = (): KeySpec<string> => ({ read: (raw) => (raw === undefined || raw === '' ? missing : raw) })

/**
 * An http(s) address that must be present: an empty or any other address counts
 * as missing. `lookUp` gives the address a query's text names, when it may name one.
 */
export const webAddress = (lookUp: (raw: string) => string = (raw) => raw): KeySpec<string> => ({
  read: (raw) => {
    const address = raw === undefined ? '' : lookUp(raw)
    return isWebAddress(address) ? address : missing
  },
})

/** Flag: true when the key is present, whatever its value. */
export const presentFlag = (): KeySpec<boolean> => ({ read: (raw) => raw !== undefined })

/** Flag: true only when the value is "1". */
export const oneFlag = (): KeySpec<boolean> => ({ read: (raw) => raw === '1' })

/** Text, or none when the key is absent. */
export const textOrNone = (): KeySpec<string | undefined> => ({ read: (raw) => raw })

/**
 * A decimal whole number, or none when the key is absent. Kept as bigint so a
 * 64-bit id survives; a value that is no decimal number reads as none.
 */
export const wholeOrNone = (): KeySpec<bigint | undefined> => ({
  read: (raw) => (raw !== undefined && /^-?\d+$/.test(raw) ? BigInt(raw) : undefined),
})

type KeySpecs = Readonly<Record<string, KeySpec<unknown>>>
export type Values<K extends KeySpecs> = { readonly [P in keyof K]: K[P] extends KeySpec<infer T> ? T : never }

export type ViewLoader = () => Promise<{ default: Component }>

/** The values a page's query gave, by key. */
export type PageValues = Readonly<Record<string, unknown>>

export interface PageDef {
  readonly keys: KeySpecs
  /** A value the page needs that does not travel in the query (the current lesson). */
  readonly available?: () => boolean
  /** The screen module, with the controller and the view; loaded when the page is first built. */
  readonly load: ScreenLoader<PageValues>
}

/**
 * One line of the page table: the query keys and the screen. The screen's
 * controller gets the values of exactly these keys, typed.
 */
export function page<K extends KeySpecs>(
  keys: K,
  load: ScreenLoader<Values<K>>,
  options: { available?: () => boolean } = {},
): PageDef {
  return { keys, load: load as unknown as ScreenLoader<PageValues>, ...options }
}

/** Reads a page's query; null when a required value is missing (the page is then not shown). */
export function readPage(def: PageDef, query: QueryMap): PageValues | null {
  const values: Record<string, unknown> = {}
  for (const [key, spec] of Object.entries(def.keys)) {
    const raw = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined
    const value = spec.read(raw)
    if (value === missing) return null
    values[key] = value
  }
  if (def.available && !def.available()) return null
  return values
}

/** What one opening of a page is made of. */
export interface PageOpening {
  readonly values: PageValues
  /** Makes the page's own controller; called once, when the page is built. */
  makeController(): ScreenController
}

/** The opening of a loaded screen with the values its query gave. */
export function openScreen(screen: Screen<PageValues>, values: PageValues): PageOpening {
  return { values, makeController: () => screen.controller(values) }
}
