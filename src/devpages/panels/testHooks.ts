/*
 * Gives the browser tests a handle on the panels page through `window.orvantaPanels`, which exists
 * once `exposeTestHooks` has run. Widgets append to `calls` and ask `pickerLoader` for options.
 * The test reads the list and answers each waiting load itself, so it can look at the loading
 * state for as long as it needs. The file hooks read the device file system directly.
 */
import { reactive } from 'vue'
import { Filesystem } from '@capacitor/filesystem'
import { DownloadManager } from '@/app/data/services/DownloadManager'
import { splitPath } from '@/shared/download/FileStore'
import type { Option } from '@/app/widgets/pickers/Option'

/** Every callback the page's widgets made, in order, for the tests to read. */
export const calls = reactive<string[]>([])

/** Option lists the test hands out: each load waits for `release`. */
const pendingLoads: Array<(options: Option[]) => void> = []

/**
 * Queues the promise's resolver, so the load stays pending until a test calls `release`.
 */
export function pickerLoader(): Promise<Option[]> {
  return new Promise((resolve) => pendingLoads.push(resolve))
}

async function fileSize(path: string): Promise<number | null> {
  try {
    return (await Filesystem.stat(splitPath(path))).size
  } catch {
    // A path that cannot be read gives null, so a test can poll for a file before it exists.
    return null
  }
}

async function folderEntries(path: string): Promise<string[]> {
  try {
    return (await Filesystem.readdir(splitPath(path))).files.map((f) => f.name)
  } catch {
    return []
  }
}

export interface PanelsPageHooks {
  calls: string[]
  picker: { waiting(): number; release(options: Option[]): void }
  downloads: {
    manager(): DownloadManager
    fileSize(path: string): Promise<number | null>
    folderEntries(path: string): Promise<string[]>
    readText(path: string): Promise<string>
  }
}

declare global {
  interface Window {
    orvantaPanels?: PanelsPageHooks
  }
}

export function exposeTestHooks(): void {
  window.orvantaPanels = {
    calls,
    picker: {
      waiting: () => pendingLoads.length,
      // Answers the oldest waiting load first; with none waiting it does nothing.
      release: (options) => pendingLoads.shift()?.(options),
    },
    downloads: {
      manager: () => DownloadManager.to,
      fileSize,
      folderEntries,
      async readText(path) {
        const { data } = await Filesystem.readFile(splitPath(path))
        // A string result holds base64, because no encoding was asked for; otherwise the data is a
        // Blob.
        return typeof data === 'string' ? atob(data) : await data.text()
      },
    },
  }
}
