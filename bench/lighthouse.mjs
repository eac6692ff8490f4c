// Lighthouse (mobile preset: a mid-range phone on a slow 4G line, simulated) on
// the app served as `npm start` serves it: "/" on a first start, "/sign-in"
// after it, and "/home" signed in. Every run starts a fresh browser profile, so
// nothing is cached; the stored state a page needs is put in before the run.
// Prints the medians of RUNS runs (3 by default) and fails below the targets.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { buildWeb } from '../scripts/build-web.mjs'

const runs = Number(process.env.RUNS ?? '3')
const targets = { performance: 97, lcpMs: 2000, accessibility: 95 }
const chromePath = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromePath) throw new Error("no Chromium found: install Debian's chromium or set CHROME_PATH")

// The same keys the app's storage plugins write (tests/e2e/support/signedIn.ts).
const pastFirstStart = {
  'CapacitorStorage.isFirstTimeOfBoot_v1.0.0': 'false',
  'CapacitorStorage.PrivacyPolicy': 'true',
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer()
    server.on('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

async function startServer(outDir) {
  const [port, practicePort] = [await freePort(), await freePort()]
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-backend/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_DIR: outDir, FAKE_BACKEND_PORT: String(port), FAKE_PRACTICE_PORT: String(practicePort) },
  })
  const url = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, stop: () => child.kill() }
    } catch {
      // not listening yet
    }
    if (tries > 200) throw new Error('the server did not start')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Signs the demo user in through the token endpoint, as the sign-in page does. */
async function signIn(url) {
  const client = process.env.FAKE_OAUTH_CLIENT ?? 'orvanta'
  const secret = process.env.FAKE_OAUTH_SECRET ?? client
  const res = await fetch(`${url}/api/auth/oauth/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${client}:${secret}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ grant_type: 'password', scope: 'server', username: '13800000000', password: 'orvanta123' }),
  })
  // The id is read as text: the backend may send ids past 2^53.
  const text = await res.text()
  const body = JSON.parse(text)
  if (!body.access_token) throw new Error(`sign-in refused: ${text}`)
  const userId = /"id"\s*:\s*"?(\d+)/.exec(text)?.[1]
  return {
    ...pastFirstStart,
    'capacitor-storage_accessToken': body.access_token,
    'capacitor-storage_refreshToken': body.refresh_token,
    'capacitor-storage_phone': '13800000000',
    'capacitor-storage_userId': userId,
  }
}

/** Writes the stored state on a page of the app's origin that is not the app, so no app asset gets cached. */
async function seed(port, origin, values) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${origin}/__control/requests`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, Object.entries(values))
  await page.close()
  await browser.close()
}

async function measure(url, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    if (storage) await seed(chrome.port, new URL(url).origin, storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // The profile is fresh; a reset would also drop the state put in above.
      disableStorageReset: true,
    })
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      fcpMs: audit('first-contentful-paint').numericValue,
      lcpMs: audit('largest-contentful-paint').numericValue,
      tbtMs: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      failedA11y: Object.values(lhr.audits)
        .filter((a) => lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score === 0)
        .map((a) => `${a.id} (${(a.details?.items ?? []).map((i) => i.node?.snippet ?? '').filter(Boolean).slice(0, 4).join(' ')})`),
    }
  } finally {
    await chrome.kill()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const outDir = 'bench/out/lighthouse'
await buildWeb(outDir)
const server = await startServer(outDir)
const pages = [
  { name: '/ (first start)', path: '/', storage: async () => undefined },
  { name: '/sign-in', path: '/sign-in', storage: async () => pastFirstStart },
  { name: '/home (signed in)', path: '/home', storage: () => signIn(server.url) },
]
const rows = []
let missed = false
try {
  for (const page of pages) {
    const results = []
    for (let run = 0; run < runs; run++) results.push(await measure(server.url + page.path, await page.storage()))
    const row = { page: page.name }
    for (const key of ['performance', 'accessibility', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']) row[key] = median(results.map((r) => r[key]))
    row.failedA11y = [...new Set(results.flatMap((r) => r.failedA11y))]
    rows.push(row)
    if (row.performance < targets.performance || row.lcpMs > targets.lcpMs || row.accessibility < targets.accessibility) missed = true
  }
} finally {
  server.stop()
}

const cells = (values) => `| ${values.join(' | ')} |`
console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, median of ${runs} runs`)
console.log(cells(['page', 'performance', 'FCP', 'LCP', 'TBT', 'CLS', 'accessibility']))
console.log(cells(['---', '---:', '---:', '---:', '---:', '---:', '---:']))
for (const r of rows) {
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`
  console.log(cells([r.page, r.performance, s(r.fcpMs), s(r.lcpMs), `${Math.round(r.tbtMs)} ms`, r.cls.toFixed(3), r.accessibility]))
}
for (const r of rows) if (r.failedA11y.length) console.log(`${r.page}: failed accessibility audits: ${r.failedA11y.join(', ')}`)
if (missed) {
  console.error(
    `below target (performance >= ${targets.performance}, LCP <= ${targets.lcpMs / 1000} s, accessibility >= ${targets.accessibility})`,
  )
  process.exit(1)
}
