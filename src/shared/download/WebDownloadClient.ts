import { DownloadError, temporaryPath, type DownloadClient, type ProgressCallback } from './DownloadClient'
import { capacitorFileStore, type FileStore } from './FileStore'

/**
 * The browser's transfer: a streaming fetch that reports each chunk, then the
 * file through the file store (a temporary file, renamed once complete).
 */
export class WebDownloadClient implements DownloadClient {
  constructor(
    private readonly files: FileStore = capacitorFileStore,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async download(url: string, targetPath: string, onProgress: ProgressCallback): Promise<void> {
    // No authorization header: files are addressed by their own path.
    const response = await this.fetcher(url, { credentials: 'omit' })
    if (!response.ok) throw new DownloadError(`HTTP error: ${response.status}`, response.status)
    const total = announcedLength(response)
    const parts: Blob[] = []
    let received = 0
    if (response.body) {
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(new Blob([value]))
        received += value.byteLength
        onProgress(received, total)
      }
    }
    if (total >= 0 && received !== total) {
      throw new DownloadError(`incomplete download: ${received} of ${total} bytes`)
    }
    const temporary = temporaryPath(targetPath)
    try {
      await this.files.write(temporary, new Blob(parts))
      await this.files.rename(temporary, targetPath)
    } catch (error) {
      await this.files.remove(temporary).catch(() => undefined)
      throw error
    }
  }
}

/** The body's length when the answer states it for the bytes as they arrive. */
function announcedLength(response: Response): number {
  const length = response.headers.get('content-length')
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity'
  if (length === null || encoded) return -1
  const n = Number(length)
  return Number.isSafeInteger(n) && n >= 0 ? n : -1
}
