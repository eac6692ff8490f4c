// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { planFirstScreenFiles, type ModuleGraph } from './firstScreenPlan'

// main → frame → vue; the barrel re-exports both "init" (used at start) and "anim" (later).
const imports: Record<string, string[]> = {
  main: ['frame', 'barrel'],
  frame: ['vue'],
  vue: [],
  barrel: ['init', 'anim'],
  init: [],
  anim: [],
  home: ['homeView', 'content', 'transport'],
  homeView: ['vue', 'banner'],
  banner: [],
  signIn: ['content', 'field'],
  field: [],
  content: ['overlays'],
  overlays: [],
  http: ['axios', 'transport'],
  axios: [],
  transport: [],
  idleRoot: ['tap', 'overlays'],
  tap: [],
}
/**
 * Reads the table above as the bundler's module graph. An id missing from it gives null, which the
 * planner skips.
 */
const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]!, dynamicallyImportedIds: [] } : null),
}
/**
 * Computed once and only read by the tests below. The http roots are planned like a screen, which
 * is why axios lands in first-http.
 */
const plan = planFirstScreenFiles(graph, {
  entry: ['main'],
  screens: { home: ['home'], 'sign-in': ['signIn'], http: ['http'] },
  idle: ['idleRoot'],
  // Undefined means that all imports are followed. Without the exception for the barrel, anim
  // would be reached from main and planned into app.
  follow: (id) => (id === 'barrel' ? ['init'] : undefined),
})

describe('planFirstScreenFiles', () => {
  // For example, transport is reached from home and from http, two users, so it goes to app;
  // banner is reached from home alone and goes to first-home.
  it.each([
    ['main', 'app', 'the entry'],
    ['vue', 'app', 'what the entry imports, even when a screen imports it too'],
    ['init', 'app', 'what the entry takes from a re-exporting module'],
    ['content', 'app', 'what two first screens share'],
    ['overlays', 'app', 'and what that imports'],
    ['transport', 'app', 'what a screen shares with the HTTP client'],
    ['homeView', 'first-home', "one screen's own module"],
    ['banner', 'first-home', 'and what only it imports'],
    ['field', 'first-sign-in', "the other screen's own module"],
    ['axios', 'first-http', "the HTTP client's own"],
    ['tap', 'ionic-idle', 'what only the idle loads use'],
    ['idleRoot', 'ionic-idle', 'the idle root itself'],
  ])('%s goes to %s (%s)', (id, file) => {
    expect(plan.get(id)).toBe(file)
  })

  it('leaves what the entry only re-exports to the usual splitting', () => {
    // Nothing but the barrel imports anim, so no root reaches it and it has no entry in the plan.
    expect(plan.has('anim')).toBe(false)
  })
})
