import { log } from '@/shared/log'
import { directImage, fetchImageOrNone, objectUrlImage, type ImageStore, type ShownImage } from './ImageStore'
import type { WorkerRequest, WorkerResponse } from './workerProtocol'

type Pending = { resolve: (r: WorkerResponse) => void }
type Job = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never

/**
 * The browser's disk cache, kept by a worker (SQLite index and OPFS files). The
 * worker and SQLite's WebAssembly are loaded when the first image is asked for.
 * Should the worker fail, images still load from the network, uncached.
 */
export class BrowserImageStore implements ImageStore {
  private worker: Worker | undefined
  private broken = false
  private seq = 0
  private readonly pending = new Map<number, Pending>()

  constructor(private readonly makeWorker: () => Worker = defaultWorker) {}

  private call(job: Job, transfer: Transferable[] = []): Promise<WorkerResponse> {
    const id = ++this.seq
    if (this.broken) return Promise.resolve({ id, ok: false, error: 'image cache unavailable' })
    if (!this.worker) {
      try {
        this.worker = this.makeWorker()
      } catch (error) {
        this.fail(`image cache worker: ${String(error)}`)
        return Promise.resolve({ id, ok: false, error: String(error) })
      }
      this.worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
        const waiting = this.pending.get(event.data.id)
        this.pending.delete(event.data.id)
        waiting?.resolve(event.data)
      })
      this.worker.addEventListener('error', (event) => this.fail(`image cache worker: ${event.message}`))
    }
    return new Promise((resolve) => {
      this.pending.set(id, { resolve })
      this.worker!.postMessage({ ...job, id }, transfer)
    })
  }

  private fail(reason: string): void {
    if (!this.broken) log.info(reason)
    this.broken = true
    for (const [id, waiting] of this.pending) waiting.resolve({ id, ok: false, error: reason })
    this.pending.clear()
  }

  async get(url: string): Promise<ShownImage | undefined> {
    const answer = await this.call({ op: 'get', url })
    if (!answer.ok || !answer.file) return undefined
    // Files in OPFS carry no type; an SVG is only drawn with its type.
    return objectUrlImage(new Blob([answer.file], { type: answer.mime ?? '' }), 'disk')
  }

  async download(url: string): Promise<ShownImage> {
    const blob = await fetchImageOrNone(url)
    if (!blob) return directImage(url)
    return objectUrlImage(blob, 'network', this.keep(url, blob).then(() => undefined))
  }

  async keep(url: string, blob: Blob): Promise<boolean> {
    const bytes = await blob.arrayBuffer()
    const answer = await this.call({ op: 'put', url, bytes, mime: blob.type }, [bytes])
    if (!answer.ok && !this.broken) log.info(`image cache: ${answer.error}`)
    return answer.ok
  }

  async remove(url: string): Promise<void> {
    await this.call({ op: 'remove', url })
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' })
}

/** Whether this browser can keep the disk cache (a secure context with OPFS and module workers). */
export function browserCacheSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof isSecureContext !== 'undefined' &&
    isSecureContext
  )
}

/** Without a disk: every image comes from the network (and the browser's own HTTP cache). */
export class NetworkImageStore implements ImageStore {
  async get(): Promise<undefined> {
    return undefined
  }
  async download(url: string): Promise<ShownImage> {
    const blob = await fetchImageOrNone(url)
    return blob ? objectUrlImage(blob, 'network') : directImage(url)
  }
  async remove(): Promise<void> {}
}
