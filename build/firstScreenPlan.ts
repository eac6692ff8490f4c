// Which file each module of the first screens goes to. A first screen's modules
// reach the phone as a few files instead of dozens of small shared chunks: on a
// slow line each wave of requests costs a round trip. The rest of the app splits
// as usual and imports from these files where it shares their modules.

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

export interface FirstScreenLayout {
  /** The entry's root modules. */
  entry: readonly string[]
  /** The root modules of each first screen (or of what every start loads soon), by name. */
  screens: Readonly<Record<string, readonly string[]>>
  /** Roots loaded once the app is idle; what no one else imports of them is one more file. */
  idle: readonly string[]
  /** For a module that only re-exports, the imports to follow; otherwise all are followed. */
  follow?: (id: string) => readonly string[] | undefined
}

/** The modules `roots` import, directly or not. */
export function closure(graph: ModuleGraph, roots: readonly string[], follow?: FirstScreenLayout['follow']): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...(follow?.(id) ?? info.importedIds))
  }
  return seen
}

/**
 * "app" for the entry's modules and for what two or more first screens share
 * (every start needs it, and one file fewer is one round trip fewer),
 * "first-<name>" for what only one of them uses, "ionic-idle" for the rest of
 * the idle roots' modules. Every module's imports are in its own file or the
 * app's, so the files need not pull in dependencies of their own.
 */
export function planFirstScreenFiles(graph: ModuleGraph, layout: FirstScreenLayout): Map<string, string> {
  const entry = closure(graph, layout.entry, layout.follow)
  const users = new Map<string, string[]>()
  for (const [name, roots] of Object.entries(layout.screens)) {
    for (const id of closure(graph, roots, layout.follow)) {
      if (!entry.has(id)) users.set(id, [...(users.get(id) ?? []), name])
    }
  }
  const plan = new Map<string, string>()
  for (const id of entry) plan.set(id, 'app')
  for (const [id, names] of users) plan.set(id, names.length > 1 ? 'app' : `first-${names[0]}`)
  for (const id of closure(graph, layout.idle, layout.follow)) {
    if (!plan.has(id)) plan.set(id, 'ionic-idle')
  }
  return plan
}
