import { fileURLToPath, URL } from 'node:url'

/** The absolute path of a file given from the project's root ("./src/main.ts"). */
export function projectFile(path: string): string {
  return fileURLToPath(new URL(`.${path.startsWith('./') ? path.slice(1) : `/${path}`}`, new URL('../', import.meta.url)))
}
