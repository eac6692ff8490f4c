import { Directory, Filesystem } from '@capacitor/filesystem'

/** The file operations a transfer needs, on full paths. */
export interface FileStore {
  /** Writes the whole file, creating missing folders. */
  write(path: string, data: Blob): Promise<void>
  /** Moves a file over the target, replacing an older file there. */
  rename(from: string, to: string): Promise<void>
  /** Removes a file; a missing one is no failure. */
  remove(path: string): Promise<void>
  /** Creates the folder of a file when it is missing. */
  ensureFolderOf(path: string): Promise<void>
}

const directories = new Set<string>(Object.values(Directory))

/**
 * In a browser the file system knows only its named directories: a full path such
 * as "/DOCUMENTS/download/a.pdf" (what `Filesystem.getUri` gives there) is split
 * into the directory and the path below it.
 */
export function splitPath(fullPath: string): { directory?: Directory; path: string } {
  const match = /^\/([^/]+)\/(.*)$/.exec(fullPath)
  if (match && directories.has(match[1]!)) return { directory: match[1] as Directory, path: match[2]! }
  return { path: fullPath }
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}

/** Whether a file or folder is at the full path. */
export async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat(splitPath(path))
    return true
  } catch {
    return false
  }
}

async function move(from: string, to: string): Promise<void> {
  const source = splitPath(from)
  const target = splitPath(to)
  await Filesystem.rename({ from: source.path, to: target.path, directory: source.directory, toDirectory: target.directory })
}

export const capacitorFileStore: FileStore = {
  async write(path, data) {
    await Filesystem.writeFile({ ...splitPath(path), data, recursive: true })
  },
  async rename(from, to) {
    if (!(await exists(to))) return move(from, to)
    // Some platforms refuse to move over an existing file, so the old one is
    // moved aside and comes back when the new one cannot take its place.
    const aside = `${to}.old`
    if (await exists(aside)) await Filesystem.deleteFile(splitPath(aside))
    await move(to, aside)
    try {
      await move(from, to)
    } catch (error) {
      await move(aside, to).catch(() => undefined)
      throw error
    }
    await Filesystem.deleteFile(splitPath(aside)).catch(() => undefined)
  },
  async remove(path) {
    if (await exists(path)) await Filesystem.deleteFile(splitPath(path))
  },
  async ensureFolderOf(path) {
    const folder = folderOf(path)
    if (folder === '' || (await exists(folder))) return
    await Filesystem.mkdir({ ...splitPath(folder), recursive: true })
  },
}
