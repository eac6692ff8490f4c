/*
 * Checks the resolution of a location under all four combinations of first start and sign-in,
 * mostly as one table of inputs and expected results. The small helpers build those expected
 * values, and structural equality compares them with what comes back. Each case covers a single
 * step: a redirect is compared as it stands and its target is not resolved further, so "/" when
 * signed in expects the redirect to "/practice", not the shell.
 */
import { describe, expect, it } from 'vitest'
import { resolveLocation, type Resolution, type RouteFlags } from './resolveLocation'
import { parseQuery } from 'vue-router'
import type { QueryMap } from './location'

const signedIn: RouteFlags = { firstStart: false, signedIn: true }
const signedOut: RouteFlags = { firstStart: false, signedIn: false }
/**
 * The first-start flag matters only for "/" and for whether the shell lies below pages opened by
 * name; tab paths look at the sign-in alone.
 */
const firstStartOut: RouteFlags = { firstStart: true, signedIn: false }
const firstStartIn: RouteFlags = { firstStart: true, signedIn: true }

const redirect = (path: string, query: QueryMap = {}): Resolution => ({ kind: 'redirect', to: { path, query } })
/**
 * Tabs count from 0, so "/home" is 2 and "/me" is 4.
 */
const shellTab = (tab: number): Resolution => ({ kind: 'stack', shell: true, tab, pages: [] })
/** A stack of pages; only the last carries the query. */
const pages = (shell: boolean, names: string[], query: QueryMap = {}): Resolution => ({
  kind: 'stack',
  shell,
  tab: null,
  pages: names.map((name, i) => ({
    name,
    path: '/' + names.slice(0, i + 1).join('/'),
    query: i === names.length - 1 ? query : {},
  })),
})

describe('resolveLocation', () => {
  // Rows hold title, path, query, flags and expected result. One unknown segment sends the whole
  // path home, signed in or not: "/home/course" is not a tab path as a whole, and "home" is no
  // page name.
  it.each<[string, string, QueryMap, RouteFlags, Resolution]>([
    ['first launch: "/" shows the preview', '/', {}, firstStartOut, redirect('/preview')],
    ['first launch signed in: still the preview', '/', {}, firstStartIn, redirect('/preview')],
    ['the preview itself has nothing below', '/preview', {}, firstStartOut, pages(false, ['preview'])],
    ['after the first start, signed out: sign-in with "/"', '/', {}, signedOut, redirect('/sign-in', { redirectTo: '/' })],
    ['signed in: "/" goes on to the first tab', '/', {}, signedIn, redirect('/practice')],
    ['signed in: "/" keeps its query going on', '/', { a: '1' }, signedIn, redirect('/practice', { a: '1' })],
    ['signed out "/me": sign-in with "/me"', '/me', {}, signedOut, redirect('/sign-in', { redirectTo: '/me' })],
    [
      'signed out: redirectTo holds the query too',
      '/study',
      { x: 'a b&c' },
      signedOut,
      redirect('/sign-in', { redirectTo: '/study?x=a+b%26c' }),
    ],
    ['tab paths ignore the first-start flag (signed out)', '/home', {}, firstStartOut, redirect('/sign-in', { redirectTo: '/home' })],
    ['tab paths ignore the first-start flag (signed in)', '/home', {}, firstStartIn, shellTab(2)],
    ['signed in: a tab path selects its tab', '/library', {}, signedIn, shellTab(3)],
    ['a trailing "/" is the same tab path', '/me/', {}, signedIn, shellTab(4)],
    ['signed out "/course": the list alone, no sign-in', '/course', {}, signedOut, pages(false, ['course'])],
    ['signed in "/course": the list over the shell', '/course', {}, signedIn, pages(true, ['course'])],
    ['first start, signed in: nothing below a page', '/course', {}, firstStartIn, pages(false, ['course'])],
    [
      'one page per segment, the query on the last',
      '/course/course_details',
      { courseId: '5' },
      signedIn,
      pages(true, ['course', 'course_details'], { courseId: '5' }),
    ],
    ['the sign-in page is a page like any other', '/sign-in', { redirectTo: '/me' }, signedOut, pages(false, ['sign-in'], { redirectTo: '/me' })],
    ['a segment that is no page name', '/nothing', {}, signedIn, redirect('/home')],
    ['a segment that is no page name, after "course"', '/course/nothing', {}, signedOut, redirect('/home')],
    ['a tab path below a page is no page name', '/home/course', {}, signedIn, redirect('/home')],
    ['a page name below a tab path is no tab', '/course/home', {}, signedIn, redirect('/home')],
    ['a broken escape names no page', '/%E0%A4%A', {}, signedIn, redirect('/home')],
  ])('%s', (_, path, query, flags, expected) => {
    // The third argument is left out, so the rows run against the real page names; renaming
    // "course" there breaks them.
    expect(resolveLocation({ path, query }, flags)).toEqual(expected)
  })

  it('the redirectTo text reads back as the location asked for', () => {
    const query = { url: 'http://h/p?a=1&b=2#/x', t: '+=/?' }
    const result = resolveLocation({ path: '/me', query }, signedOut)
    // Inside the values "&", "#" and "+" must be escaped: bare, they would split the value, start
    // a hash or read back as a space.
    expect(result).toEqual(redirect('/sign-in', { redirectTo: '/me?url=http://h/p?a=1%26b=2%23/x&t=%2B=/?' }))
    // Only narrows the type; any other kind has already failed above.
    if (result.kind !== 'redirect') return
    const text = result.to.query.redirectTo!
    // Cuts at the first "?", so the one inside the url value stays part of it.
    expect(parseQuery(text.slice(text.indexOf('?') + 1))).toEqual(query)
  })
})
