// Builds the app and prints the gzip size of the JS and CSS each first screen
// loads: the entry chunk, its static imports, and the chunks of the pages the
// first location shows. Fails above the budget (README).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildWeb } from '../scripts/build-web.mjs'

const budgetJs = Number(process.env.BUDGET_JS_KB ?? '110') * 1024
const budgetCss = Number(process.env.BUDGET_CSS_KB ?? '7') * 1024
const outDir = 'bench/out/bundle'
await buildWeb(outDir)

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
// The page's own scripts and style sheets: the entry's file, or (when the
// entry only imported other files) those files directly.
const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const pageFiles = [...html.matchAll(/<(?:script type="module"[^>]* src|link rel="(?:modulepreload|stylesheet)"[^>]* href)="\/([^"]+)"/g)].map((m) => m[1])
const keyOfFile = (file) => Object.keys(manifest).find((k) => manifest[k].file === file)
const size = (list) => [...list].reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)

/** The entry, its static imports, and the named page chunks with theirs. */
function firstScreen(chunkNames) {
  const seen = new Set()
  const files = { js: new Set(), css: new Set() }
  function walk(key) {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    files.js.add(chunk.file)
    for (const css of chunk.css ?? []) files.css.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  for (const file of pageFiles) {
    if (file.endsWith('.css')) files.css.add(file)
    else if (keyOfFile(file)) walk(keyOfFile(file))
    else files.js.add(file)
  }
  for (const name of chunkNames) {
    const key = Object.keys(manifest).find((k) => manifest[k].name === name)
    if (!key) throw new Error(`no page chunk ${name}`)
    walk(key)
  }
  return { js: size(files.js), css: size(files.css), count: files.js.size }
}

// The page chunks each first screen loads: a first start shows the preview over
// the start page, a signed-in start the shell with the home tab's root.
const screens = process.env.FIRST_SCREEN_CHUNKS
  ? { custom: process.env.FIRST_SCREEN_CHUNKS.split(',') }
  : { '/ (first start)': ['first-preview'], '/sign-in': ['first-sign-in'], '/home (signed in)': ['first-home'] }
let over = false
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
for (const [screen, chunks] of Object.entries(screens)) {
  const { js, css, count } = firstScreen(chunks)
  console.log(`${screen.padEnd(18)} JS ${kB(js)} gzip in ${count} files, CSS ${kB(css)} gzip`)
  if (js > budgetJs || css > budgetCss) over = true
}
console.log(`budget: JS ${budgetJs / 1024} kB, CSS ${budgetCss / 1024} kB; all assets: ${readdirSync(join(outDir, 'assets')).length} files`)
if (over) {
  console.error('over budget')
  process.exit(1)
}
