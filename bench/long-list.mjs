// Scrolls a refreshable list of 2,000 course tiles (the gallery's long-list
// section) from top to bottom in headless Chromium with the CPU slowed down 4×,
// and prints the longest task after the first page and the DOM node count.
// Fails when a task takes over 50 ms or the rendered rows are not bounded.
// The scrolling is the browser's own (synthesized mouse-wheel gestures at
// SCROLL_SPEED px/s, a brisk skim through a list), so it measures what a user
// scrolling the list makes the page do.
//
//   node bench/long-list.mjs            (builds the browser-test app first)
//   SKIP_BUILD=1 node bench/long-list.mjs
import { register } from 'tsx/esm/api'

register()
const { buildWeb } = await import('../scripts/build-web.mjs')
const { launchPhoneBrowser } = await import('../tests/e2e/support/harness.ts')
const { startFakeBackend } = await import('../fake-backend/server.ts')

const budgetMs = Number(process.env.BUDGET_TASK_MS ?? '50')
const maxRows = Number(process.env.BUDGET_ROWS ?? '60')
const throttle = Number(process.env.CPU_THROTTLE ?? '4')
const speed = Number(process.env.SCROLL_SPEED ?? '3000')
const gesture = 3000
const outDir = 'bench/out/long-list'

if (!process.env.SKIP_BUILD) await buildWeb(outDir, { VITE_E2E: '1' })
const backend = await startFakeBackend({ appDir: outDir })
const { browser, context } = await launchPhoneBrowser()

try {
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

  await page.goto(`${backend.url}/gallery.html?section=long-list`)
  await page.locator('[data-course="1"]').waitFor({ timeout: 30_000 })
  // Let the first page's pictures arrive before measuring.
  await page.waitForTimeout(1000)

  await page.evaluate(() => {
    const w = window
    w.__t0 = performance.now()
    w.__maxRows = 0
    w.__maxNodes = 0
    setInterval(() => {
      w.__maxRows = Math.max(w.__maxRows, document.querySelectorAll('.paged-sliver-list .orv-paged-row').length)
      w.__maxNodes = Math.max(w.__maxNodes, document.getElementsByTagName('*').length)
    }, 200)
  })
  const started = Date.now()
  let gestures = 0
  for (;;) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -gesture,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
    gestures += 1
    const atEnd = await page.evaluate(async () => {
      const scroller = await document.querySelector('ion-content').getScrollElement()
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 && !!document.querySelector('[data-course="2000"]')
    })
    if (atEnd) break
    if (Date.now() - started > 600_000) throw new Error('the list did not reach its end in ten minutes')
  }
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const w = window
    const tasks = w.__longTasks.filter((t) => t.start >= w.__t0)
    return {
      elapsedMs: Math.round(performance.now() - w.__t0),
      longTasks: tasks.length,
      longestTaskMs: Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0)),
      taskTimes: tasks.map((t) => `${Math.round(t.duration)} ms at +${Math.round(t.start - w.__t0)} ms`),
      maxRows: w.__maxRows,
      maxNodes: Math.max(w.__maxNodes, document.getElementsByTagName('*').length),
      endNodes: document.getElementsByTagName('*').length,
      tiles: document.querySelectorAll('[data-course]').length,
    }
  })
  result.frames = gestures

  console.log(`scrolled 2000 course tiles in ${result.elapsedMs} ms (${result.frames} wheel gestures at ${speed} px/s, CPU ${throttle}× slower)`)
  console.log(`longest task after the first page: ${result.longestTaskMs} ms (${result.longTasks} tasks over 50 ms; budget ${budgetMs} ms)`)
  if (result.taskTimes.length) console.log(`  ${result.taskTimes.join(', ')}`)
  console.log(`DOM nodes: ${result.endNodes} at the end, at most ${result.maxNodes} while scrolling`)
  console.log(`rendered rows: at most ${result.maxRows} (budget ${maxRows}); tiles in the page at the end: ${result.tiles}`)
  if (errors.length) console.log(`page errors:\n${errors.join('\n')}`)
  const over = result.longestTaskMs > budgetMs || result.maxRows > maxRows || errors.length > 0
  if (over) {
    console.error('over budget')
    process.exitCode = 1
  }
} finally {
  await browser.close()
  await backend.close()
}
