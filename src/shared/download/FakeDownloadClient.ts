/*
 * Stands in for a real transfer in tests: each download call is recorded with its own resolve and
 * reject, and its promise stays pending until the test settles it.
 */
import type { DownloadClient, ProgressCallback } from './DownloadClient'

export interface FakeTransfer {
  url: string
  targetPath: string
  progress(received: number, total: number): void
  succeed(): void
  fail(error: unknown): void
}

/** A transfer that the test drives by hand: progress, success or failure. */
export class FakeDownloadClient implements DownloadClient {
  readonly transfers: FakeTransfer[] = []

  download(url: string, targetPath: string, onProgress: ProgressCallback): Promise<void> {
    return new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so the entry exists as soon as download returns.
      this.transfers.push({ url, targetPath, progress: onProgress, succeed: resolve, fail: reject })
    })
  }

  get last(): FakeTransfer {
    const last = this.transfers.at(-1)
    if (!last) throw new Error('no transfer started')
    return last
  }
}
