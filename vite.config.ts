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

// @ionic/vue imports the definer of every element statically, so the overlay
// elements (most of Ionic's code) would load with the entry although only an
// opened overlay needs them. In the build its definers of those elements do
// nothing: @ionic/vue calls some of them while it is evaluated (its picker
// components), which would load those chunks before the first screen. The app's
// overlay helpers define what they open (ionicElements.ts) and await it first.
const lazyElementPrefix = '\0orvanta-lazy-element:'
const fromIonicVue = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]/
const lazyDefiner = fileURLToPath(new URL('./src/shared/utils/ionicElements.ts', import.meta.url))
// Elements that @ionic/vue's wrappers define when first rendered, never while it
// is evaluated: their definers load them on that first use.
const definedOnUse = new Set(['ion-icon'])

function ionicLazyOverlays(): Plugin {
  return {
    name: 'ionic-lazy-overlays',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1]
      if (!tag || !importer || !fromIonicVue.test(importer) || !(lazyElements as readonly string[]).includes(tag)) return null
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

// Development pages of the browser tests: the dev server serves them anyway; a
// build includes them only for the browser tests.
const devPages: Record<string, string> =
  process.env.VITE_E2E === '1' ? { panels: 'panels.html', gallery: 'gallery.html' } : {}

export default defineConfig({
  plugins: [
    // Swiper's carousel is a custom element, not a Vue component.
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
    ionicSideEffectFree(),
    iconPerModule(),
    ionicLazyOverlays(),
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
    manifest: true,
    ...(Object.keys(devPages).length > 0 ? { rolldownOptions: { input: { main: 'index.html', ...devPages } } } : {}),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
})
