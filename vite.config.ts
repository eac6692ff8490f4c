import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstScreenGroups, firstScreenPreload } from './build/firstScreens.ts'
import { iconPerModule } from './build/iconPerModule.ts'
import { ionicElementsWithUsers, ionicLazyElements, ionicSideEffectFree } from './build/ionicElements.ts'

// The build's own plugins are in build/: Ionic's elements defined by the modules
// that show them, one module per icon, and the first screens' few files.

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
