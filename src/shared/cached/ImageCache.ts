import { Capacitor } from '@capacitor/core'
import { log } from '@/shared/log'
import { directImage, fetchImageOrNone, objectUrlImage, type ImageStore, type ShownImage } from './ImageStore'

// Network images: memory first (so a row scrolled back into view shows its
// picture at once), then the disk cache, then the network. The disk store is
// made at the first request, so nothing of it is loaded before an image is shown.
// While the disk is known to hold nothing (a first start), a picture is not
// looked up there: it is fetched at once and handed to the store as it starts.

interface Held {
  image: ShownImage
  users: number
}

export interface ImageCacheOptions {
  /** Pictures kept in memory beyond those on screen. */
  memoryEntries?: number
  /** How long a failed address is not asked again. */
  failureMemoryMs?: number
  now?: () => number
  /** Remembers whether the disk has ever kept a picture; without it every picture is looked up first. */
  diskUse?: DiskUse
}

/** A cheap, lasting mark that the disk store holds pictures. */
export interface DiskUse {
  used(): boolean
  markUsed(): void
}

export class ImageCache {
  private readonly memory = new Map<string, Held>()
  private readonly loading = new Map<string, Promise<ShownImage>>()
  private readonly failures = new Map<string, { at: number; error: unknown }>()
  private store: Promise<ImageStore> | undefined
  private readonly memoryEntries: number
  private readonly failureMemoryMs: number
  private readonly now: () => number
  private readonly diskUse: DiskUse | undefined

  constructor(
    private readonly makeStore: () => Promise<ImageStore>,
    options: ImageCacheOptions = {},
  ) {
    this.memoryEntries = options.memoryEntries ?? 150
    this.failureMemoryMs = options.failureMemoryMs ?? 30_000
    this.now = options.now ?? Date.now
    this.diskUse = options.diskUse
  }

  /** The picture of `url` when it is in memory; no request is made. */
  peek(url: string): ShownImage | undefined {
    const held = this.memory.get(url)
    if (!held) return undefined
    this.memory.delete(url)
    this.memory.set(url, held)
    return held.image
  }

  /** The picture of `url` from memory, disk or network; rejects when it cannot be loaded. */
  load(url: string): Promise<ShownImage> {
    const known = this.peek(url)
    if (known) return Promise.resolve(known)
    const failed = this.failures.get(url)
    if (failed && this.now() - failed.at < this.failureMemoryMs) return Promise.reject(failed.error)
    let pending = this.loading.get(url)
    if (!pending) {
      pending = this.fetch(url).finally(() => this.loading.delete(url))
      this.loading.set(url, pending)
    }
    return pending
  }

  /** A view shows `url`: its picture stays in memory until released. */
  retain(url: string): void {
    const held = this.memory.get(url)
    if (held) held.users += 1
  }

  release(url: string): void {
    const held = this.memory.get(url)
    if (held && held.users > 0) held.users -= 1
    this.trim()
  }

  /** Forgets `url` in memory and on disk, so it is fetched anew next time. */
  async evict(url: string): Promise<void> {
    const held = this.memory.get(url)
    if (held && held.users === 0) {
      this.memory.delete(url)
      held.image.release?.()
    }
    this.failures.delete(url)
    await (await this.getStore()).remove(url)
  }

  private getStore(): Promise<ImageStore> {
    this.store ??= this.makeStore()
    return this.store
  }

  private async fetch(url: string): Promise<ShownImage> {
    let image: ShownImage
    try {
      image = this.diskUse && !this.diskUse.used() ? await this.fetchFirst(url) : await this.fetchThroughStore(url)
    } catch (error) {
      this.failures.set(url, { at: this.now(), error })
      throw error
    }
    this.failures.delete(url)
    this.memory.set(url, { image, users: 0 })
    this.trim()
    return image
  }

  private async fetchThroughStore(url: string): Promise<ShownImage> {
    const store = await this.getStore()
    try {
      const stored = await store.get(url)
      if (stored) return stored
    } catch (error) {
      log.info(`image cache lookup failed: ${String(error)}`)
    }
    return store.download(url)
  }

  /** The network first, the store beside it: nothing to look up yet. */
  private async fetchFirst(url: string): Promise<ShownImage> {
    const store = this.getStore()
    const blob = await fetchImageOrNone(url)
    if (!blob) return directImage(url)
    const stored = store
      .then((s) => s.keep?.(url, blob) ?? false)
      .then(
        (kept) => {
          if (kept) this.diskUse?.markUsed()
        },
        (error: unknown) => log.info(`image cache: ${String(error)}`),
      )
    return objectUrlImage(blob, 'network', stored)
  }

  private trim(): void {
    if (this.memory.size <= this.memoryEntries) return
    for (const [url, held] of this.memory) {
      if (this.memory.size <= this.memoryEntries) break
      if (held.users > 0) continue
      this.memory.delete(url)
      held.image.release?.()
    }
  }
}

async function platformStore(): Promise<ImageStore> {
  if (Capacitor.isNativePlatform()) {
    const { NativeImageStore } = await import('./NativeImageStore')
    return new NativeImageStore()
  }
  const { BrowserImageStore, NetworkImageStore, browserCacheSupported } = await import('./BrowserImageStore')
  return browserCacheSupported() ? new BrowserImageStore() : new NetworkImageStore()
}

const diskUseKey = 'orvanta.imageCache.used'

/** In the browser the mark is a local-storage entry; a device's store is looked up always. */
function browserDiskUse(): DiskUse | undefined {
  if (Capacitor.isNativePlatform()) return undefined
  return {
    used: () => {
      try {
        return localStorage.getItem(diskUseKey) === '1'
      } catch {
        return true
      }
    },
    markUsed: () => {
      try {
        localStorage.setItem(diskUseKey, '1')
      } catch {
        // Without the mark every picture is looked up first, as without this shortcut.
      }
    },
  }
}

/** The one image cache of the app. */
export const imageCache = new ImageCache(platformStore, { diskUse: browserDiskUse() })
