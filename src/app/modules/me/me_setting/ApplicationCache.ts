import { Filesystem } from '@capacitor/filesystem'
import { applicationDocumentsDirectory } from '@/shared/download/documentsDirectory'
import { isImageIndexFile } from '@/shared/cached/imageIndexName'

/** An entry of a directory listing. */
export interface CacheEntry {
  readonly name: string
  readonly type: 'file' | 'directory'
  readonly size: number
}

/** The file operations on the documents directory, paths relative to it ("" is the directory). */
export interface CacheFiles {
  list(path: string): Promise<CacheEntry[]>
  /** Whether the path names anything. */
  exists(path: string): Promise<boolean>
  deleteFile(path: string): Promise<void>
  /** Removes an empty directory. */
  deleteDirectory(path: string): Promise<void>
}

export function documentsFiles(directory = applicationDocumentsDirectory()): CacheFiles {
  return {
    async list(path) {
      const { files } = await Filesystem.readdir({ path, directory })
      return files.map((f) => ({ name: f.name, type: f.type, size: f.size }))
    },
    async exists(path) {
      try {
        await Filesystem.stat({ path, directory })
        return true
      } catch {
        return false
      }
    },
    async deleteFile(path) {
      await Filesystem.deleteFile({ path, directory })
    },
    async deleteDirectory(path) {
      await Filesystem.rmdir({ path, directory })
    },
  }
}

const join = (folder: string, name: string) => (folder === '' ? name : `${folder}/${name}`)

/**
 * The application cache: what lies in the documents directory. Clearing empties
 * the directory but keeps it, so downloads still find their folder afterwards,
 * and leaves the image cache's index database alone (iOS keeps it there).
 */
export class ApplicationCache {
  constructor(private readonly files: CacheFiles = documentsFiles()) {}

  /** The bytes that clearing would delete. */
  async size(): Promise<number> {
    return this.sizeOf(await this.topEntries())
  }

  /** Deletes everything under the directory, deepest first; stops at the first entry that cannot go. */
  async clear(): Promise<void> {
    for (const entry of await this.topEntries()) await this.delete('', entry)
  }

  // A directory that was never made (a fresh browser profile) holds nothing.
  private async topEntries(): Promise<CacheEntry[]> {
    let entries: CacheEntry[]
    try {
      entries = await this.files.list('')
    } catch (error) {
      if (!(await this.files.exists(''))) return []
      throw error
    }
    return entries.filter((e) => !isImageIndexFile(e.name))
  }

  private async sizeOf(entries: CacheEntry[], folder = ''): Promise<number> {
    let total = 0.0
    for (const entry of entries) {
      if (entry.type === 'file') total += entry.size
      else {
        const path = join(folder, entry.name)
        total += await this.sizeOf(await this.files.list(path), path)
      }
    }
    return total
  }

  private async delete(folder: string, entry: CacheEntry): Promise<void> {
    const path = join(folder, entry.name)
    if (entry.type === 'directory') {
      for (const child of await this.files.list(path)) await this.delete(path, child)
      await this.files.deleteDirectory(path)
    } else {
      await this.files.deleteFile(path)
    }
  }
}
