import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startFakeBackend, type FakeBackend } from '../../../fake-backend/server'

export function chromePath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => !!p,
  )
  const found = candidates.find((p) => existsSync(p))
  if (!found) throw new Error('no Chromium found: install Debian\'s chromium or set CHROME_PATH')
  return found
}

export interface AppSession {
  backend: FakeBackend
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console lines and page errors seen so far. */
  logs: string[]
  /** Opens a path of the app and waits for the app to be mounted. */
  open(path?: string): Promise<void>
  /**
   * Back to a first start: the app left for a blank page of its origin, the
   * profile's storage and HTTP cache emptied, the fake backend at its seed.
   */
  fresh(): Promise<void>
  close(): Promise<void>
}

/** A page of the app's origin that is not the app, so nothing reads or writes the storage meanwhile. */
export const blankPath = '/__control/shared'

/** Empties everything this origin keeps in the profile: both storages, IndexedDB (files, SQLite), OPFS (the image cache) and caches. */
async function wipeOrigin(): Promise<void> {
  localStorage.clear()
  sessionStorage.clear()
  const databases = await indexedDB.databases()
  // A deletion still blocked by a closing page goes on once it has closed; an opening waits behind it.
  await Promise.all(
    databases.map(
      ({ name }) =>
        new Promise<void>((done) => {
          if (!name) return done()
          const request = indexedDB.deleteDatabase(name)
          request.onsuccess = request.onerror = request.onblocked = () => done()
        }),
    ),
  )
  const root = (await navigator.storage?.getDirectory?.()) as (FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }) | undefined
  if (root) {
    for await (const name of root.keys()) {
      // The image cache's worker of the page just left may hold a file a moment longer.
      for (let attempt = 0; ; attempt++) {
        try {
          await root.removeEntry(name, { recursive: true })
          break
        } catch (error) {
          if (attempt >= 40) throw error
          await new Promise((r) => setTimeout(r, 50))
        }
      }
    }
  }
  if (typeof caches !== 'undefined') for (const key of await caches.keys()) await caches.delete(key)
}

/** Debian's Chromium, headless, with a fresh profile in phone emulation (390×844, touch). */
export async function launchPhoneBrowser(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return { browser, context: await phoneContext(browser) }
}

/** A fresh profile of `browser` in phone emulation. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  })
  // On Wi-Fi, unless a walk says otherwise: Chromium's own guess follows the measured speed, so a busy machine looks like a mobile network.
  await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true }))
  return context
}

/** A fresh profile in phone emulation against its own fake backend serving the built app. */
export async function startSession(appDir = 'dist-e2e'): Promise<AppSession> {
  const backend = await startFakeBackend({ appDir })
  const { browser, context } = await launchPhoneBrowser()
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.stack ?? e.message}`))
  return {
    backend,
    browser,
    context,
    page,
    logs,
    async open(path = '/') {
      await page.goto(backend.url + path)
      await page.locator('#app ion-app').waitFor()
    },
    async fresh() {
      await page.goto(backend.url + blankPath)
      await page.evaluate(wipeOrigin)
      await context.clearCookies()
      // The HTTP cache too: a picture an earlier walk loaded would otherwise not be asked for again.
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
      backend.reset()
    },
    async close() {
      await browser.close()
      await backend.close()
    },
  }
}

/** Lines that show an error escaped its handlers. */
export function uncaught(logs: readonly string[]): string[] {
  return logs.filter((l) => l.includes('runZonedGuarded: ') || l.startsWith('pageerror:'))
}
