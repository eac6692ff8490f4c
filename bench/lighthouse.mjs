// Lighthouse (mobile preset: a mid-range phone on a slow 4G line, simulated) on
// the app served as `npm start` serves it: "/" on a first start, "/sign-in"
// after it, and "/home" signed in. Every run starts a fresh browser profile, so
// nothing is cached; the stored state a page needs is put in before the run.
// Prints the medians of RUNS runs (3 by default) and fails below the targets.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import { buildWeb } from '../scripts/build-web.mjs'

/**
 * Number of runs of each page; the table shows the median of each metric over them.
 */
const runs = Number(process.env.RUNS ?? '3')
// DETAILS=1: keeps each run's report in bench/out/lighthouse-reports and prints
// where the LCP time went and what the first paint waited for.
const details = process.env.DETAILS === '1'
// PAGES=/sign-in,/home: only those pages.
const onlyPages = process.env.PAGES?.split(',')
/**
 * performance and accessibility are lower bounds on a 0 to 100 scale, lcpMs is an upper bound in
 * milliseconds. The medians are held against them, not single runs.
 */
const targets = { performance: 97, lcpMs: 2000, accessibility: 95 }
/**
 * CHROME_PATH wins when it names an existing file; when it is unset or names none, the search
 * falls through to /usr/bin/chromium.
 */
const chromePath = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromePath) throw new Error("no Chromium found: install Debian's chromium or set CHROME_PATH")

// The same keys the app's storage plugins write (tests/e2e/support/signedIn.ts).
const pastFirstStart = {
  'CapacitorStorage.isFirstTimeOfBoot_v1.0.0': 'false',
  'CapacitorStorage.PrivacyPolicy': 'true',
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only in the close
 * callback, so the port is released before the caller hands it to another process.
 */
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

/**
 * Starts the fake backend as a child process that serves the built app, and resolves once its
 * health check answers. The caller must call stop, or the child stays running.
 */
async function startServer(outDir) {
  const [port, practicePort] = [await freePort(), await freePort()]
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-backend/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_DIR: outDir, FAKE_BACKEND_PORT: String(port), FAKE_PRACTICE_PORT: String(practicePort) },
  })
  const url = `http://127.0.0.1:${port}`
  // Asks about every 100 ms and gives up after some 200 tries, so roughly 20 seconds. The exit
  // code is checked first, so a server that crashes at start is reported at once instead of after
  // the whole wait.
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
  // Without FAKE_OAUTH_SECRET the secret equals the client name.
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
  // Takes the digits after the first "id" key in the raw answer, quoted or not. Through JSON.parse
  // an id such as 9007199254740993 would come out as 9007199254740992.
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
  // Attaches to the Chrome that is already running and uses its default context. Lighthouse opens
  // its page in that same profile, while a newly made context would keep its local storage to
  // itself.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${origin}/__control/requests`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, Object.entries(values))
  await page.close()
  // On a browser reached over CDP this only disconnects; the Chrome process lives on for the
  // Lighthouse run and is ended by measure.
  await browser.close()
}

/**
 * One run: launches a Chrome of its own, seeds it, audits the URL and reduces the report to the
 * numbers the table needs.
 */
async function measure(url, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // Must come before the audit, as the app reads these values when it starts. A first start
    // passes no storage and skips this, which leaves the profile empty.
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
    // Lighthouse can return a report for a page that failed to load, with the reason in
    // runtimeError; throwing here keeps such a run out of the medians.
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]
    if (details) report(url, lhr)
    // Category scores run from 0 to 1, so 0.97 becomes 97. An accessibility audit is listed as
    // failed only if it scores 0 and carries weight in the category, with up to four of the
    // offending elements' snippets.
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
    // Runs after a failed audit too, so no Chrome is left behind.
    await chrome.kill()
  }
}

/**
 * Counts over all pages, so the runs of one page get different file names.
 */
let reportCount = 0
function report(url, lhr) {
  const dir = 'bench/out/lighthouse-reports'
  mkdirSync(dir, { recursive: true })
  // Characters other than letters, digits and underscores become underscores: the fourth report,
  // if it is for /sign-in, is _sign_in-4.json.
  const file = `${dir}/${new URL(url).pathname.replace(/\W/g, '_') || 'root'}-${++reportCount}.json`
  writeFileSync(file, JSON.stringify(lhr))
  // An audit that is absent or has no details gives an empty list, so the lines below print less
  // instead of throwing.
  const items = (id) => lhr.audits[id]?.details?.items ?? []
  const ms = (v) => `${Math.round(v)} ms`
  // This audit's details hold two tables: the first names the element, the second splits its time
  // into phases.
  const lcpEl = items('largest-contentful-paint-element')
  const element = lcpEl[0]?.items?.[0]?.node
  const phases = lcpEl[1]?.items ?? []
  console.log(`\n${url} (${file})`)
  console.log(`  FCP ${ms(lhr.audits['first-contentful-paint'].numericValue)}, LCP ${ms(lhr.audits['largest-contentful-paint'].numericValue)}`)
  console.log(`  LCP element: ${element?.snippet ?? '?'} "${(element?.nodeLabel ?? '').slice(0, 40)}"`)
  console.log(`  LCP phases: ${phases.map((p) => `${p.phase} ${ms(p.timing)}`).join(', ')}`)
  const chains = lhr.audits['critical-request-chains']?.details
  // Prints the request tree depth first; each level is indented by two more spaces.
  const walk = (node, depth) => {
    for (const child of Object.values(node ?? {})) {
      const r = child.request
      console.log(`  ${'  '.repeat(depth)}${new URL(r.url).pathname} ${(r.transferSize / 1024).toFixed(1)} kB ${ms((r.endTime - r.startTime) * 1000)} (end ${ms((r.endTime - chains.longestChain.startTime ?? 0) * 1000)})`)
      walk(child.children, depth + 1)
    }
  }
  console.log(`  critical chains (longest ${ms(chains?.longestChain?.duration ?? 0)}, ${chains?.longestChain?.length} requests):`)
  walk(chains?.chains, 2)
  console.log(`  render-blocking: ${items('render-blocking-resources').map((i) => `${new URL(i.url).pathname} ${ms(i.wastedMs)}`).join(', ') || 'none'}`)
  console.log(`  bootup: ${items('bootup-time').slice(0, 5).map((i) => `${i.url.replace(/^.*\//, '')} ${ms(i.total)} (script ${ms(i.scripting)})`).join(', ')}`)
  // The simulated LCP is the mean of these two runs of the page's dependency graph.
  for (const label of ['optimisticLargestContentfulPaint', 'pessimisticLargestContentfulPaint']) {
    // The simulator keeps its node timings in a static map in this process, under the label of
    // each simulation. They are read right after the run they belong to, before another run can
    // replace them.
    const timings = [...(Lantern.Simulation.Simulator.allNodeTimings.get(label) ?? new Map())]
    const end = Math.max(...timings.map(([, t]) => t.endTime))
    const network = timings.filter(([n]) => n.type === 'network')
    const cpu = timings.filter(([n]) => n.type === 'cpu')
    const cpuMs = cpu.reduce((sum, [, t]) => sum + t.endTime - t.startTime, 0)
    console.log(`  ${label}: ${ms(end)}, ${network.length} requests, ${cpu.length} tasks of ${ms(cpuMs)} CPU`)
    for (const [node, t] of network.sort((a, b) => a[1].startTime - b[1].startTime)) {
      const path = node.request.url.startsWith('data:') ? 'data:' : new URL(node.request.url).pathname
      console.log(`    ${ms(t.startTime).padStart(8)} .. ${ms(t.endTime).padStart(8)}  ${path}`)
    }
    // Only tasks longer than 30 ms are listed one by one; the shorter ones still count in the CPU
    // sum above.
    const long = cpu.filter(([, t]) => t.endTime - t.startTime > 30).sort((a, b) => a[1].startTime - b[1].startTime)
    for (const [, t] of long) console.log(`    ${ms(t.startTime).padStart(8)} .. ${ms(t.endTime).padStart(8)}  CPU task`)
  }
  console.log(`  main thread: ${items('mainthread-work-breakdown').map((i) => `${i.group} ${ms(i.duration)}`).join(', ')}`)
}

/**
 * Sorts a copy, by number. An even count gives the mean of the middle two: 1, 2, 3, 4 gives 2.5,
 * and 3, 1, 2 gives 2.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const outDir = 'bench/out/lighthouse'
await buildWeb(outDir)
const server = await startServer(outDir)
/**
 * storage is a function because it is called again for every run: /home signs in anew each time,
 * and the first start yields undefined so that nothing is seeded.
 */
const allPages = [
  { name: '/ (first start)', path: '/', storage: async () => undefined },
  { name: '/sign-in', path: '/sign-in', storage: async () => pastFirstStart },
  { name: '/home (signed in)', path: '/home', storage: () => signIn(server.url) },
]
/**
 * Paths must match exactly: PAGES=/ selects the first start alone.
 */
const pages = onlyPages ? allPages.filter((p) => onlyPages.includes(p.path)) : allPages
const rows = []
let missed = false
try {
  for (const page of pages) {
    const results = []
    // Runs go one after another, so that they don't compete for the processor and distort each
    // other's timings.
    for (let run = 0; run < runs; run++) results.push(await measure(server.url + page.path, await page.storage()))
    const row = { page: page.name }
    // Each metric gets its own median, so one row can combine values from different runs.
    for (const key of ['performance', 'accessibility', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']) row[key] = median(results.map((r) => r[key]))
    // Lists a failure once even if several runs report the same one.
    row.failedA11y = [...new Set(results.flatMap((r) => r.failedA11y))]
    rows.push(row)
    // Only notes the miss; the remaining pages are still measured and the table is printed before
    // the script exits with 1.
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
  // Rounding can hide a narrow miss: an LCP of 2040 ms prints as 2.0 s but is over the 2000 ms
  // target, which is compared unrounded.
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`
  console.log(cells([r.page, r.performance, s(r.fcpMs), s(r.lcpMs), `${Math.round(r.tbtMs)} ms`, r.cls.toFixed(3), r.accessibility]))
}
// Informative only: a failed audit affects the exit code just through the accessibility score.
for (const r of rows) if (r.failedA11y.length) console.log(`${r.page}: failed accessibility audits: ${r.failedA11y.join(', ')}`)
if (missed) {
  console.error(
    `below target (performance >= ${targets.performance}, LCP <= ${targets.lcpMs / 1000} s, accessibility >= ${targets.accessibility})`,
  )
  process.exit(1)
}
