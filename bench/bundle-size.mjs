// Builds the app and prints the gzip size of the JS and CSS the first screen
// loads: the entry chunk, its static imports, and the chunks the first location
// loads. Fails above the budget (README).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildWeb } from '../scripts/build-web.mjs'

const budgetJs = Number(process.env.BUDGET_JS_KB ?? '200') * 1024
const budgetCss = Number(process.env.BUDGET_CSS_KB ?? '30') * 1024
const outDir = 'bench/out/bundle'
await buildWeb(outDir)

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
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
walk(entryKey)
// The first screen's own page chunks (its screen modules) are named by the app's first-screen list.
for (const key of Object.keys(manifest)) {
  if (manifest[key].name && (process.env.FIRST_SCREEN_CHUNKS ?? 'PlaceholderScreen,PreviewScreen').split(',').includes(manifest[key].name)) walk(key)
}

const size = (list) => [...list].reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
const js = size(files.js)
const css = size(files.css)
const all = readdirSync(join(outDir, 'assets'))
console.log(`first screen JS:  ${(js / 1024).toFixed(1)} kB gzip in ${files.js.size} files (budget ${budgetJs / 1024} kB)`)
console.log(`first screen CSS: ${(css / 1024).toFixed(1)} kB gzip in ${files.css.size} files (budget ${budgetCss / 1024} kB)`)
console.log(`all assets: ${all.length} files`)
if (js > budgetJs || css > budgetCss) {
  console.error('over budget')
  process.exit(1)
}
