import { existsSync } from 'node:fs'
import type { Plugin } from 'vite'
import { lazyElements } from '../src/shared/utils/ionicElements.ts'
import { importedNames, ourSources } from './namedImports.ts'
import { projectFile } from './projectFile.ts'

// Ionic's core package declares no side effects flag, so the bundler would keep
// every component that @ionic/vue re-exports. Its component modules only define
// custom elements when asked, so they are marked free of side effects.
const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/

export function ionicSideEffectFree(): Plugin {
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
const lazyDefiner = projectFile('./src/shared/utils/ionicElements.ts')
const ionicCoreComponents = projectFile('./node_modules/@ionic/core/components/')
// Elements that @ionic/vue's wrappers define when first rendered, never while it
// is evaluated: their definers load them on that first use.
const definedOnUse = new Set(['ion-icon'])

export function ionicLazyElements(): Plugin {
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
export function ionicElementsWithUsers(): Plugin {
  return {
    name: 'ionic-elements-with-users',
    enforce: 'post',
    apply: 'build',
    transform: {
      filter: { id: ourSources },
      handler(code) {
        const imports = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g
        const tags = new Set<string>()
        for (const [, names = ''] of code.matchAll(imports)) {
          for (const { name } of importedNames(names)) {
            const tag = wrappedElement(name)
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
