import type { Plugin } from 'vite'
import { importedNames, ourSources } from './namedImports.ts'

// ionicons keeps every icon in one module, so the bundler puts all the icons any
// screen uses into one shared chunk that the first screen loads too. Each icon
// our code names becomes a module of its own, loaded with the screens that show it.
export function iconPerModule(): Plugin {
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
      filter: { id: ourSources },
      handler(code) {
        const imports = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g
        if (!imports.test(code)) return undefined
        return code.replace(imports, (_, names: string) =>
          importedNames(names)
            .map(({ name, local }) => `import ${local} from '${prefix}${name}';`)
            .join('\n'),
        )
      },
    },
  }
}
