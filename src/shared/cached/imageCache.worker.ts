import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { ImageCacheIndex, fileNameFor } from './ImageCacheIndex'
import { sqliteWasmRunner, type Oo1Database } from './sqliteWasmRunner'
import type { WorkerRequest, WorkerResponse } from './workerProtocol'

// The browser's image disk cache: the index in SQLite (WebAssembly, on OPFS
// through the sync-access-handle pool, which needs a worker), the image bytes as
// files of an OPFS directory named by the hash of their address.

interface SyncAccessHandle {
  truncate(size: number): void
  write(buffer: BufferSource, options?: { at?: number }): number
  flush(): void
  close(): void
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }

interface Scope {
  postMessage(message: WorkerResponse): void
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void
}
const scope = self as unknown as Scope

const databasePath = '/orvanta-image-index.sqlite3'
const bytesDirectory = 'orvanta-image-cache'

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms))

// A page that was just reloaded may start before the previous page's worker has
// let go of the pool's files; the pool is asked again for a short while.
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  let lastError: unknown
  for (let attempt = 0; attempt < 7; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'orvanta-image-index',
        directory: '.orvanta-image-index',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])
    } catch (error) {
      lastError = error
      await delay(100 * 2 ** attempt)
    }
  }
  throw lastError
}

async function open() {
  const sqlite3 = await sqlite3InitModule()
  const pool = await installPool(sqlite3)
  const db = new pool.OpfsSAHPoolDb(databasePath) as unknown as Oo1Database
  db.exec({ sql: 'PRAGMA synchronous = NORMAL' })
  const index = new ImageCacheIndex(sqliteWasmRunner(db))
  await index.open()
  const root = await navigator.storage.getDirectory()
  const dir = await root.getDirectoryHandle(bytesDirectory, { create: true })
  return { index, dir }
}

const ready = open()

async function removeFiles(dir: FileSystemDirectoryHandle, names: readonly string[]): Promise<void> {
  for (const name of names) await dir.removeEntry(name).catch(() => undefined)
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  const { index, dir } = await ready
  switch (request.op) {
    case 'get': {
      const { entry, drop } = await index.lookup(request.url)
      await removeFiles(dir, drop)
      if (!entry) return { id: request.id, ok: true }
      try {
        const file = await (await dir.getFileHandle(entry.file)).getFile()
        return { id: request.id, ok: true, file, mime: entry.mime }
      } catch {
        // The bytes are gone (storage cleared by the user): forget the entry.
        await index.remove(request.url)
        return { id: request.id, ok: true }
      }
    }
    case 'put': {
      const name = await fileNameFor(request.url)
      const handle = (await dir.getFileHandle(name, { create: true })) as SyncFileHandle
      const access = await handle.createSyncAccessHandle()
      try {
        access.truncate(0)
        access.write(new Uint8Array(request.bytes), { at: 0 })
        access.flush()
      } finally {
        access.close()
      }
      await removeFiles(dir, await index.admit(request.url, name, request.bytes.byteLength, request.mime))
      return { id: request.id, ok: true }
    }
    case 'remove':
      await removeFiles(dir, await index.remove(request.url))
      return { id: request.id, ok: true }
  }
}

// One request at a time: the database connection is synchronous and a file's
// sync access handle is exclusive.
let queue: Promise<unknown> = Promise.resolve()
scope.addEventListener('message', (event) => {
  const request = event.data
  queue = queue.then(async () => {
    try {
      scope.postMessage(await handle(request))
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: String(error) })
    }
  })
})
