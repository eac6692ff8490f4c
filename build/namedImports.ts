/** Our source files, where the build's own plugins rewrite imports. */
export const ourSources = /[\\/]src[\\/].*\.(?:ts|vue)(?:$|\?)/

/** The names of one `import { a, b as c }` list ("type x" entries left out): each name with its local binding. */
export function importedNames(list: string): { name: string; local: string }[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '' && !item.startsWith('type '))
    .map((item) => {
      const [name = '', local = name] = item.split(/\s+as\s+/)
      return { name, local }
    })
}
