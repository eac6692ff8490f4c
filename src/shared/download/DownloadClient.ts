/** Bytes received so far and the total the transfer reports (-1 when it is not known). */
export type ProgressCallback = (received: number, total: number) => void

/**
 * Transfers one address into a file. A transfer writes to a temporary file and
 * puts it at the target path only once every byte has arrived, so a failed or cut
 * download never leaves a file that looks complete.
 */
export interface DownloadClient {
  download(url: string, targetPath: string, onProgress: ProgressCallback): Promise<void>
}

/** A transfer that ended without the whole file. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError'

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
  }
}

let counter = 0

/** A sibling of the target that no other transfer uses. */
export function temporaryPath(targetPath: string): string {
  counter += 1
  return `${targetPath}.${Date.now().toString(36)}${counter}.part`
}
