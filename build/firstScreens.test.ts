// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenHint } from './firstScreens'

/**
 * The same shape the build plugin passes to the script: the base path, and each screen's files
 * relative to it.
 */
const files = {
  base: '/',
  screens: { home: ['assets/first-home.js', 'assets/first-home.css'], 'sign-in': ['assets/first-sign-in.js'], preview: ['assets/first-preview.js'] },
}

/** Runs the page's script in a stand-in page; gives the links it added. */
function run(path: string, stored: Record<string, string>, native = false) {
  const links: { rel: string; as?: string; href: string; crossOrigin: string | null }[] = []
  const window = native ? { Capacitor: { isNativePlatform: () => true } } : {}
  // Offers only what the script touches: elements are plain objects, and appending one to the head
  // records it in links.
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  }
  // A missing key gives null as in a browser; the script relies on this to tell whether a token is
  // stored.
  const localStorage = { getItem: (key: string) => stored[key] ?? null }
  new Function('window', 'document', 'localStorage', 'location', `${firstScreenHint}(${JSON.stringify(files)})`)(window, document, localStorage, { pathname: path })
  return links
}

const pastFirstStart = { 'CapacitorStorage.isFirstTimeOfBoot_v1.0.0': 'false' }
/**
 * The token's value doesn't matter, as the script only checks that one is stored.
 */
const signedIn = { ...pastFirstStart, 'capacitor-storage_accessToken': 'x' }

describe('the first screen preload script', () => {
  // A path without a first screen, such as /course, preloads nothing even when signed in.
  it.each([
    ['/', {}, ['/assets/first-preview.js']],
    ['/', pastFirstStart, ['/assets/first-sign-in.js']],
    ['/', signedIn, ['/assets/first-home.js', '/assets/first-home.css']],
    ['/home', signedIn, ['/assets/first-home.js', '/assets/first-home.css']],
    ['/home', pastFirstStart, ['/assets/first-sign-in.js']],
    ['/sign-in', signedIn, ['/assets/first-sign-in.js']],
    ['/course', signedIn, []],
  ])('%s with %j preloads %j', (path, stored, hrefs) => {
    // The script swallows its own errors, so a failure inside it shows up here as missing links.
    expect(run(path, stored).map((l) => l.href)).toEqual(hrefs)
  })

  it('marks scripts and style sheets as the app loader does', () => {
    expect(run('/home', signedIn)).toEqual([
      { rel: 'modulepreload', href: '/assets/first-home.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/first-home.css', crossOrigin: '' },
    ])
  })

  it('does nothing in the native app', () => {
    // The same path and storage preload two files on the web, so the empty list comes from the
    // native check alone.
    expect(run('/', signedIn, true)).toEqual([])
  })
})
