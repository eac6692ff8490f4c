/*
 * Reads the .ts and .vue files under src once, at load, and maps each to the source files it
 * imports statically. From that map edges picks the imports leading from one folder into another,
 * and circles looks for loops by a depth-first walk; the rules hold when both come back empty.
 * Packages and import() calls never enter the map.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The layering of the source: shared code knows nothing of the app, and the
// route table reaches a screen only through `import()`, so no screen's code
// sits in the entry and no import circle runs through the routes.

const root = resolve(__dirname, '../..')
const src = join(root, 'src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

// Static imports and re-exports, type-only ones included; `import(...)` is no match.
const staticImport = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'"()]*?\s+from\s+)?['"]([^'"]+)['"]/gm

/**
 * Tries the path as written, then with .ts, then as a folder with index.ts: '@/shared/json' is
 * found as src/shared/json.ts. Packages and paths that match no file give undefined and are
 * dropped from the map.
 */
function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      // A folder also passes statSync, so isFile is what lets its index.ts have a turn.
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // not this one
    }
  }
  return undefined
}

const all = files(src)
const imports = new Map(
  all.map((file) => {
    const text = readFileSync(file, 'utf8')
    const specs = [...text.matchAll(staticImport)].map((m) => m[1]!)
    return [file, specs.map((s) => resolveImport(file, s)).filter((f): f is string => f !== undefined)] as const
  }),
)

const rel = (file: string) => relative(root, file)
/**
 * The closing slash keeps a sibling whose name merely starts the same, such as app2 beside app,
 * from matching.
 */
const under = (folder: string) => (file: string) => file.startsWith(join(src, folder) + '/')
const isTest = (file: string) => /\.test\.ts$/.test(file)

function edges(fromFolder: string, toFolder: string, keep: (file: string) => boolean = () => true): string[] {
  return all
    .filter(under(fromFolder))
    .filter(keep)
    .flatMap((file) => imports.get(file)!.filter(under(toFolder)).map((to) => `${rel(file)} -> ${rel(to)}`))
}

/** The circles of static imports, each as the files along it. */
function circles(nodes: readonly string[]): string[][] {
  const inside = new Set(nodes)
  const found: string[][] = []
  // An open file is still on the current path, so reaching it again closes a circle: with A, B, C
  // on the path, C importing B records B and C.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of imports.get(file) ?? []) {
      if (!inside.has(next)) continue
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map(rel))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of nodes) if (!state.has(file)) visit(file)
  return found
}

describe('imports', () => {
  it('the scan reads the imports it checks', () => {
    // Without one known import found, a pattern that matched nothing would let the tests below
    // pass.
    expect(imports.get(join(src, 'app/routes/Routes.ts'))).toContain(join(src, 'app/routes/PageStack.ts'))
  })

  it('shared code imports nothing from the app', () => {
    expect(edges('shared', 'app')).toEqual([])
  })

  it('the routes reach a screen module only through import()', () => {
    expect(edges('app/routes', 'app/modules', (f) => !isTest(f))).toEqual([])
  })

  it('no import circle runs through the routes or the screens', () => {
    const app = all.filter((f) => (under('app/routes')(f) || under('app/modules')(f)) && !isTest(f))
    expect(circles(app)).toEqual([])
  })
})
