import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { planFirstScreenFiles, type ModuleGraph } from './firstScreenPlan.ts'
import { projectFile } from './projectFile.ts'

// The first screens (a first start shows the preview, a signed-out start the
// sign-in page, a signed-in one the shell with the home tab), and the HTTP
// client, which every start fetches soon after its first screen: what it shares
// with them is in the app's file rather than making it load a screen's file.
const firstScreens: Record<string, string[]> = {
  home: ['./src/app/modules/home/home_page/HomePage.vue', './src/app/modules/home/home_index/HomeIndexTab.ts'],
  'sign-in': ['./src/app/modules/auth/signin/SignInScreen.ts'],
  preview: ['./src/app/modules/home/preview/PreviewScreen.ts'],
  http: ['./src/app/data/provider/remote/axiosClient.ts'],
}
const preloaded = ['home', 'sign-in', 'preview']
const main = projectFile('./src/main.ts')

// The browser's stand-ins for the native plugins that every start calls.
const startupWebPlugins =
  /[\\/]node_modules[\\/](?:@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/](?:web|base)|@capacitor[\\/](?:app|network|preferences|screen-orientation)[\\/]dist[\\/]esm[\\/]web)\.js$/

// What Ionic's app element loads once the app is idle (tap, keyboard and back
// button handling): loaded in several small waves it would meet the first
// screen's answers and pictures.
const ionicApp = projectFile('./node_modules/@ionic/core/components/ion-app.js')

// Ionic's index only re-exports; following all of it would count code that is
// loaded later (page animations, gestures) as the entry's. Only the modules of
// what @ionic/vue and the frame take from it at start are followed.
const ionicBarrel = projectFile('./node_modules/@ionic/core/components/index.js')
const takenAtStart = ['initialize', 'LIFECYCLE_WILL_ENTER', 'getIonPageElement', 'modalController']
let barrelTargets: string[] | undefined

function followBarrel(id: string): readonly string[] | undefined {
  if (id !== ionicBarrel) return undefined
  if (barrelTargets) return barrelTargets
  const text = readFileSync(ionicBarrel, 'utf8')
  const targets = takenAtStart.map((name) => {
    for (const [, names = '', file = ''] of text.matchAll(/export\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g)) {
      if (names.split(',').some((n) => n.trim().split(/\s+as\s+/).pop() === name)) return projectFile(`./node_modules/@ionic/core/components/${file}`)
    }
    throw new Error(`Ionic's index no longer exports ${name}`)
  })
  barrelTargets = [...new Set(targets)]
  return barrelTargets
}

/**
 * The bundler's groups for the first screens' files (`planFirstScreenFiles`).
 * Without the browser tests' own pages the page loads the app's file itself,
 * with no entry file in front of it; those pages share the app's file and must
 * not start the app, so with them the start stays in an entry file.
 */
export function firstScreenGroups(withDevPages: boolean) {
  let plan: Map<string, string> | undefined
  return [
    {
      debugName: 'first screens',
      includeDependenciesRecursively: false,
      name: (id: string, graph: ModuleGraph) => {
        if (!plan) {
          const screens = Object.fromEntries(Object.entries(firstScreens).map(([name, roots]) => [name, roots.map(projectFile)]))
          const idle = graph.getModuleInfo(ionicApp)?.dynamicallyImportedIds ?? []
          plan = planFirstScreenFiles(graph, { entry: [main], screens, idle, follow: followBarrel })
          if (withDevPages) plan.delete(main)
        }
        return plan.get(id) ?? (startupWebPlugins.test(id) ? 'app' : null)
      },
    },
  ]
}

// The first screen's files are asked for by the page itself, beside the app's,
// instead of once the app has run: a small script in the page reads the two
// flags the start decides by (on the web the plugins keep them in local
// storage; of the token only whether there is one) and preloads that screen's
// files. A wrong guess only costs bytes; in the native app it does nothing.
export const firstScreenHint = `(function (files) {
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

export function firstScreenPreload(): Plugin {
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
        for (const screen of preloaded) {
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
        // page's own go ahead of the preloads, as nothing starts without them.
        html = html.replaceAll('<script type="module" crossorigin src=', '<script type="module" crossorigin fetchpriority="high" src=')
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'body' }] }
      },
    },
  }
}
