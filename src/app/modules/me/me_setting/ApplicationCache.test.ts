/*
 * Measures and clears the cache over a directory tree held in a map from path to size. The fake
 * refuses what would hide a wrong order: listing an unknown folder or deleting one that still has
 * children throws. Deletions are logged in order, and one chosen path can be made to fail.
 */
import { describe, expect, it } from 'vitest'
import { ApplicationCache, type CacheEntry, type CacheFiles } from './ApplicationCache'

/** A documents directory in memory: paths to sizes (files) or to nothing (folders). */
function memoryFiles(entries: Record<string, number | 'dir'>, failDelete?: string) {
  const tree = new Map(Object.entries(entries))
  const deleted: string[] = []
  // Direct children only: for "download" the path "download/old/a.bin" leaves "old/a.bin", whose
  // slash rules it out. Folders report 4096 bytes of their own, so a measurement that added folder
  // sizes would miss the expected total.
  const children = (folder: string): CacheEntry[] => {
    const prefix = folder === '' ? '' : `${folder}/`
    return [...tree]
      .filter(([p]) => p.startsWith(prefix) && p !== folder && !p.slice(prefix.length).includes('/'))
      .map(([p, v]) => ({ name: p.slice(prefix.length), type: v === 'dir' ? 'directory' : 'file', size: v === 'dir' ? 4096 : v }))
  }
  const remove = (path: string) => {
    // Thrown before the tree changes, so the path that fails is still there afterwards.
    if (path === failDelete) throw new Error(`cannot delete ${path}`)
    tree.delete(path)
    deleted.push(path)
  }
  const files: CacheFiles = {
    list: async (folder) => {
      if (folder !== '' && tree.get(folder) !== 'dir') throw new Error(`no folder ${folder}`)
      return children(folder)
    },
    exists: async (path) => path === '' || tree.has(path),
    deleteFile: async (path) => remove(path),
    deleteDirectory: async (path) => {
      // Makes a clear that removes a folder before its contents fail.
      if (children(path).length > 0) throw new Error(`${path} is not empty`)
      remove(path)
    },
  }
  return { files, tree, deleted }
}

const sample = {
  download: 'dir' as const,
  'download/员工手册.pdf': 600,
  'download/old': 'dir' as const,
  'download/old/a.bin': 1000,
  'notes.txt': 24,
  // The image index database on iOS, with its journal.
  orvanta_image_indexSQLite: 8192,
  'orvanta_image_indexSQLite-wal': 512,
}

describe('ApplicationCache', () => {
  it('counts the files it would delete, folders by their contents, the image index not at all', async () => {
    const { files } = memoryFiles(sample)
    // 600 + 1000 + 24 = 1624; the 8192 and 512 bytes of the image index are left out.
    expect(await new ApplicationCache(files).size()).toBe(1624)
  })

  it('empties the directory deepest first, keeps the directory and the image index', async () => {
    const { files, tree, deleted } = memoryFiles(sample)
    const cache = new ApplicationCache(files)
    await cache.clear()
    // Within a folder the order follows the listing, here the order of the sample; a folder goes
    // right after its last child.
    expect(deleted).toEqual(['download/员工手册.pdf', 'download/old/a.bin', 'download/old', 'download', 'notes.txt'])
    expect([...tree.keys()]).toEqual(['orvanta_image_indexSQLite', 'orvanta_image_indexSQLite-wal'])
    expect(await cache.size()).toBe(0)
  })

  it('stops at an entry that cannot be deleted; what went stays gone', async () => {
    const { files, tree } = memoryFiles(sample, 'download/old/a.bin')
    await expect(new ApplicationCache(files).clear()).rejects.toThrow('cannot delete download/old/a.bin')
    expect(tree.has('download/员工手册.pdf')).toBe(false)
    expect(tree.has('download/old/a.bin')).toBe(true)
    // It is listed after the download folder, so the clear stopped before reaching it.
    expect(tree.has('notes.txt')).toBe(true)
  })

  it('a directory never made holds nothing; one that cannot be listed fails the measuring', async () => {
    const never: CacheFiles = {
      list: async () => Promise.reject(new Error('Folder does not exist.')),
      exists: async () => false,
      deleteFile: async () => undefined,
      deleteDirectory: async () => undefined,
    }
    // Listing fails in both checks; only the answer of exists decides between an empty cache and
    // an error.
    expect(await new ApplicationCache(never).size()).toBe(0)
    await expect(new ApplicationCache({ ...never, exists: async () => true }).size()).rejects.toThrow('Folder does not exist.')
  })
})
