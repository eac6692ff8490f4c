/*
 * Subscribes to progress before starting the transfer so that early events are not missed, then
 * creates the folder, downloads to a temporary path and renames it over the target. The listener
 * is removed whether this succeeds or fails.
 */
import { FileTransfer } from '@capacitor/file-transfer'
import { temporaryPath, type DownloadClient, type ProgressCallback } from './DownloadClient'
import { capacitorFileStore, type FileStore } from './FileStore'

type Transfer = Pick<typeof FileTransfer, 'downloadFile' | 'addListener'>

/**
 * Lets "a%20b" match "a b" when one side reports the address decoded. decodeURI throws on a
 * malformed escape such as "%zz"; unequal addresses then count as different.
 */
function sameAddress(a: string, b: string): boolean {
  if (a === b) return true
  try {
    return decodeURI(a) === decodeURI(b)
  } catch {
    return false
  }
}

/**
 * The device's transfer: the native file-transfer plugin streams the bytes to a
 * temporary file (no file data crosses the bridge) and reports progress events.
 */
export class NativeDownloadClient implements DownloadClient {
  constructor(
    private readonly transfer: Transfer = FileTransfer,
    private readonly files: FileStore = capacitorFileStore,
  ) {}

  async download(url: string, targetPath: string, onProgress: ProgressCallback): Promise<void> {
    const temporary = temporaryPath(targetPath)
    const listener = await this.transfer.addListener('progress', (status) => {
      if (status.type !== 'download' || !sameAddress(status.url, url)) return
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1)
    })
    try {
      await this.files.ensureFolderOf(targetPath)
      await this.transfer.downloadFile({ url, path: temporary, progress: true })
      await this.files.rename(temporary, targetPath)
    } catch (error) {
      // A failed removal is swallowed so that the caller receives the original error.
      await this.files.remove(temporary).catch(() => undefined)
      throw error
    } finally {
      await listener.remove()
    }
  }
}
