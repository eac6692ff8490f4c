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
  close(): Promise<void>
}

/** Debian's Chromium, headless, with a fresh profile in phone emulation (390×844, touch). */
export async function launchPhoneBrowser(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  })
  return { browser, context }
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
