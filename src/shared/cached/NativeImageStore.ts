import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import { ImageCacheIndex, fileNameFor } from './ImageCacheIndex'
import { ImageLoadError, type ImageStore, type ShownImage } from './ImageStore'
import type { SqlRunner, SqlValue } from './SqlRunner'
import { imageIndexDatabase } from './imageIndexName'

// The device's image disk cache: the index in the platform's SQLite, the bytes
// downloaded natively (no CORS) into the app's cache directory, shown through
// the web view's local file address.

const folder = 'image_cache'
const databaseName = imageIndexDatabase
// The local server types a file by its extension, and an SVG is only drawn with
// its type; only these well-known extensions are copied from the address.
const extensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'bmp'])

function extensionOf(url: string): string {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    // keep the text as it is
  }
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase() ?? ''
  return extensions.has(ext) ? `.${ext}` : ''
}

function connectionRunner(db: SQLiteDBConnection): SqlRunner {
  return {
    async run(sql, params = []) {
      await db.run(sql, [...params], false)
    },
    async all<R extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []) {
      return ((await db.query(sql, [...params])).values ?? []) as R[]
    },
  }
}

export class NativeImageStore implements ImageStore {
  private index: Promise<ImageCacheIndex> | undefined

  private open(): Promise<ImageCacheIndex> {
    this.index ??= (async () => {
      const sqlite = new SQLiteConnection(CapacitorSQLite)
      const existing = (await sqlite.isConnection(databaseName, false)).result
      const db = existing
        ? await sqlite.retrieveConnection(databaseName, false)
        : await sqlite.createConnection(databaseName, false, 'no-encryption', 1, false)
      await db.open()
      const index = new ImageCacheIndex(connectionRunner(db))
      await index.open()
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined)
      return index
    })()
    return this.index
  }

  private async uri(file: string): Promise<string> {
    return (await Filesystem.getUri({ path: `${folder}/${file}`, directory: Directory.Cache })).uri
  }

  private async removeFiles(files: readonly string[]): Promise<void> {
    for (const file of files) await Filesystem.deleteFile({ path: `${folder}/${file}`, directory: Directory.Cache }).catch(() => undefined)
  }

  async get(url: string): Promise<ShownImage | undefined> {
    const index = await this.open()
    const { entry, drop } = await index.lookup(url)
    await this.removeFiles(drop)
    if (!entry) return undefined
    const uri = await this.uri(entry.file)
    try {
      await Filesystem.stat({ path: uri })
    } catch {
      await index.remove(url)
      return undefined
    }
    return { src: Capacitor.convertFileSrc(uri), from: 'disk' }
  }

  async download(url: string): Promise<ShownImage> {
    const index = await this.open()
    const file = (await fileNameFor(url)) + extensionOf(url)
    const uri = await this.uri(file)
    try {
      await FileTransfer.downloadFile({ url, path: uri })
    } catch (error) {
      await this.removeFiles([file])
      throw new ImageLoadError(url, String((error as { message?: string }).message ?? error))
    }
    const { size } = await Filesystem.stat({ path: uri })
    // The file just fetched is about to be shown, so it stays even if the index
    // found it too large to keep.
    await this.removeFiles((await index.admit(url, file, size, '')).filter((f) => f !== file))
    return { src: Capacitor.convertFileSrc(uri), from: 'network' }
  }

  async remove(url: string): Promise<void> {
    const index = await this.open()
    await this.removeFiles(await index.remove(url))
  }
}
