import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { lazyElements } from './src/shared/utils/ionicElements.ts'

// Ionic's core package declares no side effects flag, so the bundler would keep
// every component that @ionic/vue re-exports. Its component modules only define
// custom elements when asked, so they are marked free of side effects.
const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/

function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    transform: {
      filter: { id: ionicComponents },
      handler(code) {
        return { code, moduleSideEffects: false, map: null }
      },
    },
  }
}

// @ionic/vue imports the definer of every element statically from its one
// module, so every element any screen uses (and the overlays, most of Ionic's
// code) would load with the entry. In the build its definers do nothing, and
// each of our modules that imports an element's wrapper defines that element
// itself (`ionicElementsWithUsers`), so an element's code loads with the first
// screen that shows it. Overlays and pull-to-refresh are defined when first
// opened instead (ionicElements.ts), awaited by their helpers.
const lazyElementPrefix = '\0orvanta-lazy-element:'
const fromIonicVue = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]/
const lazyDefiner = fileURLToPath(new URL('./src/shared/utils/ionicElements.ts', import.meta.url))
const ionicCoreComponents = fileURLToPath(new URL('./node_modules/@ionic/core/components/', import.meta.url))
// Elements that @ionic/vue's wrappers define when first rendered, never while it
// is evaluated: their definers load them on that first use.
const definedOnUse = new Set(['ion-icon'])

function ionicLazyElements(): Plugin {
  return {
    name: 'ionic-lazy-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1]
      if (!tag || !importer || !fromIonicVue.test(importer)) return null
      return lazyElementPrefix + tag
    },
    load(id) {
      if (!id.startsWith(lazyElementPrefix)) return null
      const tag = id.slice(lazyElementPrefix.length)
      if (!definedOnUse.has(tag)) return 'export function defineCustomElement() {}'
      return [
        `import { defineElements } from ${JSON.stringify(lazyDefiner)}`,
        `export function defineCustomElement() { defineElements(${JSON.stringify(tag)}).catch(() => undefined) }`,
      ].join('\n')
    },
  }
}

/** The element an @ionic/vue wrapper renders ("IonButton" → "ion-button"), if Ionic's core has it. */
function wrappedElement(name: string): string | undefined {
  if (!/^Ion[A-Z][A-Za-z]*$/.test(name)) return undefined
  const tag = name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase())
  return existsSync(`${ionicCoreComponents}${tag}.js`) ? tag : undefined
}

// Defines, in the module that imports a wrapper, the element it renders: the
// element's code then goes into that module's chunk instead of the entry.
function ionicElementsWithUsers(): Plugin {
  return {
    name: 'ionic-elements-with-users',
    enforce: 'post',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.(?:ts|vue)(?:$|\?)/ },
      handler(code) {
        const imports = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g
        const tags = new Set<string>()
        for (const [, names = ''] of code.matchAll(imports)) {
          for (const item of names.split(',')) {
            const name = item.trim().split(/\s+as\s+/)[0] ?? ''
            const tag = name.startsWith('type ') ? undefined : wrappedElement(name)
            if (tag && !(lazyElements as readonly string[]).includes(tag)) tags.add(tag)
          }
        }
        if (tags.size === 0) return undefined
        const defines = [...tags].map((tag, i) => `import { defineCustomElement as __orvantaDefine${i} } from '@ionic/core/components/${tag}.js'; __orvantaDefine${i}();`)
        return { code: `${defines.join('\n')}\n${code}`, map: null }
      },
    },
  }
}

// ionicons keeps every icon in one module, so the bundler puts all the icons any
// screen uses into one shared chunk that the first screen loads too. Each icon
// our code names becomes a module of its own, loaded with the screens that show it.
function iconPerModule(): Plugin {
  const prefix = 'virtual:ionicon/'
  let icons: Record<string, unknown> | undefined
  return {
    name: 'icon-per-module',
    enforce: 'post',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(prefix) ? '\0' + id : undefined
    },
    async load(id) {
      if (!id.startsWith('\0' + prefix)) return undefined
      icons ??= (await import('ionicons/icons')) as Record<string, unknown>
      const name = id.slice(prefix.length + 1)
      if (typeof icons[name] !== 'string') this.error(`no ionicon ${name}`)
      return `export default ${JSON.stringify(icons[name])}`
    },
    transform: {
      filter: { id: /[\\/]src[\\/].*\.(?:ts|vue)(?:$|\?)/ },
      handler(code) {
        const imports = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g
        if (!imports.test(code)) return undefined
        return code.replace(imports, (_, names: string) =>
          names
            .split(',')
            .map((n) => n.trim())
            .filter((n) => n !== '')
            .map((n) => {
              const [name, local = name] = n.split(/\s+as\s+/)
              return `import ${local} from '${prefix}${name}';`
            })
            .join('\n'),
        )
      },
    },
  }
}

// A first screen's modules reach the phone as a few files instead of dozens of
// small shared chunks: on a slow line each wave of requests costs a round trip.
// The modules that only one first screen uses form that screen's file, those
// two or three of them use one shared file; the rest of the app splits as
// usual and imports from these files where it shares their modules.
const appFile = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const firstScreens: Record<string, string[]> = {
  home: ['./src/app/modules/home/home_page/HomePage.vue', './src/app/modules/home/home_index/HomeIndexTab.ts'],
  'sign-in': ['./src/app/modules/auth/signin/SignInScreen.ts'],
  preview: ['./src/app/modules/home/preview/PreviewScreen.ts'],
}
// The browser's stand-ins for the native plugins that every start calls.
const startupWebPlugins =
  /[\\/]node_modules[\\/](?:@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/](?:web|base)|@capacitor[\\/](?:app|network|preferences|screen-orientation)[\\/]dist[\\/]esm[\\/]web)\.js$/

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; importers: readonly string[] } | null
}

// What Ionic's app element loads once the app is idle (tap, keyboard and back
// button handling) is one file, fetched beside the first screen's: loaded in
// several small waves it would meet the screen's first answers and pictures.
const ionicApp = appFile('./node_modules/@ionic/core/components/ion-app.js')

// Ionic's index only re-exports; following all of it would count code that is
// loaded later (page animations, gestures) as the entry's. Only the modules of
// what @ionic/vue and the frame take from it at start are followed.
const ionicBarrel = appFile('./node_modules/@ionic/core/components/index.js')
const takenAtStart = ['initialize', 'LIFECYCLE_WILL_ENTER', 'getIonPageElement', 'modalController']

function barrelTargets(): string[] {
  const text = readFileSync(ionicBarrel, 'utf8')
  const targets = takenAtStart.map((name) => {
    for (const [, names = '', file = ''] of text.matchAll(/export\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g)) {
      if (names.split(',').some((n) => n.trim().split(/\s+as\s+/).pop() === name)) return appFile(`./node_modules/@ionic/core/components/${file}`)
    }
    throw new Error(`Ionic's index no longer exports ${name}`)
  })
  return [...new Set(targets)]
}

/** The modules `roots` import, directly or not (Ionic's index: only `barrelTargets`). */
function closure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...(id === ionicBarrel ? barrelTargets() : info.importedIds))
  }
  return seen
}

// The HTTP client counts as one of them: every start fetches it soon after its
// first screen (and the home tab beside it), so what it shares with them is in
// the shared file rather than making it load a screen's file.
const httpClient = './src/app/data/provider/remote/axiosClient.ts'

function planFirstScreenFiles(graph: ModuleGraph, entry: Set<string>): Map<string, string> {
  const users = new Map<string, string[]>()
  const files: Record<string, string[]> = { ...firstScreens, http: [httpClient] }
  for (const [file, roots] of Object.entries(files)) {
    for (const id of closure(graph, roots.map(appFile))) {
      if (entry.has(id)) continue
      users.set(id, [...(users.get(id) ?? []), file])
    }
  }
  const plan = new Map<string, string>()
  // What several of them share (Ionic's page elements, mostly) goes with the
  // entry: every start needs it, and one file fewer is one round trip fewer.
  for (const [id, screens] of users) plan.set(id, screens.length > 1 ? 'app' : `first-${screens[0]}`)
  for (const id of closure(graph, graph.getModuleInfo(ionicApp)?.dynamicallyImportedIds ?? [])) {
    if (!entry.has(id) && !plan.has(id)) plan.set(id, 'ionic-idle')
  }
  return plan
}

function firstScreenGroups(withDevPages: boolean) {
  let plan: Map<string, string> | undefined
  // The plan is whole (a module's imports are in its own file or the entry's),
  // so the group need not pull in the dependencies of what it takes.
  return [
    {
      debugName: 'first screens',
      includeDependenciesRecursively: false,
      name: (id: string, graph: ModuleGraph) => {
        if (!plan) {
          const entry = closure(graph, [appFile('./src/main.ts')])
          plan = planFirstScreenFiles(graph, entry)
          for (const id of entry) plan.set(id, 'app')
          // Then the page loads the app's file itself, with no entry file in
          // front of it. The browser tests' own pages share the app's file and
          // must not start the app: with them the start stays in an entry file.
          if (withDevPages) plan.delete(appFile('./src/main.ts'))
        }
        // With the browser's stand-ins for the plugins every start calls.
        return plan.get(id) ?? (startupWebPlugins.test(id) ? 'app' : null)
      },
    },
  ]
}

// The first screen's files are asked for by the page itself, right after the
// entry, instead of once the entry has run: a small script in the page reads the two
// flags the start decides by (on the web the plugins keep them in local
// storage) and preloads that screen's files. A wrong guess only costs bytes.
const firstScreenHint = `(function (files) {
  try {
    if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
    var first = localStorage.getItem('CapacitorStorage.isFirstTimeOfBoot_v1.0.0') !== 'false';
    var signedIn = localStorage.getItem('capacitor-storage_accessToken') !== null;
    var path = location.pathname.slice(files.base.length - 1);
    var screen = path === '/' ? (first ? 'preview' : signedIn ? 'home' : 'sign-in')
      : path === '/home' ? (signedIn ? 'home' : 'sign-in')
      : path === '/sign-in' || path === '/preview' ? path.slice(1) : '';
    var wanted = files.screens[screen];
    if (!wanted) return;
    wanted.forEach(function (file) {
      var link = document.createElement('link');
      // Marked as the app's loader marks its own links, so it takes these up.
      if (/\\.css$/.test(file)) { link.rel = 'preload'; link.as = 'style'; }
      else link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = files.base + file;
      document.head.appendChild(link);
    });
  } catch (e) {}
})`

function firstScreenPreload(): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith('index.html')) return undefined
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // What the page asks for anyway: the entry and its imports.
        const present = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const chunk = byFile.get(file)
          if (!chunk || into.has(file) || present.has(file)) return
          into.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const dep of chunk.imports) walk(dep, into)
        }
        walk(ctx.chunk.fileName, present)
        const screens: Record<string, string[]> = {}
        for (const screen of Object.keys(firstScreens)) {
          const chunk = chunks.find((c) => c.name === `first-${screen}`)
          if (!chunk) this.error(`no file for the first screen ${screen}`)
          const files = new Set<string>()
          walk(chunk.fileName, files)
          // The home tab sends its requests at once.
          const along = screen === 'home' ? ['first-http'] : []
          for (const c of chunks) if (along.includes(c.name)) walk(c.fileName, files)
          screens[screen] = [...files]
        }
        const script = `${firstScreenHint}(${JSON.stringify({ base, screens })})`
        // A module script is fetched at low priority, as a deferred one; the
        // entry's go ahead of the preloads above, as nothing starts without them.
        html = html.replaceAll('<script type="module" crossorigin src=', '<script type="module" crossorigin fetchpriority="high" src=')
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'body' }] }
      },
    },
  }
}

// Development pages of the browser tests: the dev server serves them anyway; a
// build includes them only for the browser tests.
const devPages: Record<string, string> =
  process.env.VITE_E2E === '1' ? { panels: 'panels.html', gallery: 'gallery.html' } : {}

export default defineConfig({
  plugins: [
    // Swiper's carousel is a custom element, not a Vue component.
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
      // Every component is written with setup; the options API's code stays out.
      features: { optionsAPI: false },
    }),
    ionicSideEffectFree(),
    iconPerModule(),
    firstScreenPreload(),
    ionicLazyElements(),
    ionicElementsWithUsers(),
  ],
  // Per checkout, so several checkouts sharing one node_modules do not share a cache.
  cacheDir: '.vite-cache',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    outDir: process.env.ORVANTA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in knows module preloading.
    modulePreload: { polyfill: false },
    manifest: true,
    rolldownOptions: {
      ...(Object.keys(devPages).length > 0 ? { input: { main: 'index.html', ...devPages } } : {}),
      output: { codeSplitting: { groups: firstScreenGroups(Object.keys(devPages).length > 0) } },
    },
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
})
