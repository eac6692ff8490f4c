import { Capacitor } from '@capacitor/core'
import { registry } from '@/shared/registry'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import type { DownloadClient, ProgressCallback } from '@/shared/download/DownloadClient'
import { NativeDownloadClient } from '@/shared/download/NativeDownloadClient'
import { WebDownloadClient } from '@/shared/download/WebDownloadClient'

function platformClient(): DownloadClient {
  return Capacitor.isNativePlatform() ? new NativeDownloadClient() : new WebDownloadClient()
}

/**
 * Downloads of library documents: at most one running download per file address,
 * and beside it the progress callback of the screen that shows it now, so a page
 * opened again can attach itself to a download that is still running.
 */
export class DownloadManager {
  private readonly userLocal = registry.find(UserLocal)
  private client: DownloadClient | undefined
  private readonly running = new Map<string, Promise<void>>()
  private readonly callbacks = new Map<string, ProgressCallback>()

  constructor(private readonly makeClient: () => DownloadClient = platformClient) {}

  /** The one instance of the process, made at the first request. */
  static get to(): DownloadManager {
    if (!registry.isRegistered(DownloadManager)) registry.put(new DownloadManager())
    return registry.find(DownloadManager)
  }

  /** Starts the download unless one is registered for `url`; then it returns at once. */
  async tryDownloadFile(url: string, targetPath: string, onProgress: ProgressCallback): Promise<void> {
    if (this.running.has(url)) return
    this.callbacks.set(url, onProgress)
    const transfer = this.start(url, targetPath)
    this.running.set(url, transfer)
    await transfer
    // Only this transfer's own entries: the address may have been removed and started again.
    if (this.running.get(url) === transfer) this.forget(url)
  }

  /** Makes `onProgress` the receiver of `url`'s progress and waits for its download. */
  async continueDownload(url: string, onProgress: ProgressCallback): Promise<void> {
    this.callbacks.set(url, onProgress)
    await this.running.get(url)
  }

  isDownloading(url: string): boolean {
    return this.running.has(url)
  }

  /** Forgets the address; a transfer that still runs is not stopped. */
  removeDownload(url: string): void {
    this.forget(url)
  }

  /** The address asked for: a PDF is fetched under the signed-in user's id. */
  requestAddress(url: string): string {
    return url.endsWith('pdf') ? `${url}/${this.userLocal.getUserId()}` : url
  }

  private start(url: string, targetPath: string): Promise<void> {
    this.client ??= this.makeClient()
    let transfer: Promise<void> | undefined
    transfer = this.client.download(this.requestAddress(url), targetPath, (received, total) => {
      // The screen registered at this moment; an orphaned transfer reports to nobody.
      if (transfer !== undefined && this.running.get(url) !== transfer) return
      this.callbacks.get(url)?.(received, total)
    })
    return transfer
  }

  private forget(url: string): void {
    this.running.delete(url)
    this.callbacks.delete(url)
  }
}
