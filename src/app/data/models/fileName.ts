/** A file name split at its last ".": the part before it and the extension after it. */
export interface SplitName {
  readonly name: string
  readonly extension: string
}

/** A name without "." (or an empty one) stays whole with an empty extension. */
export function splitAtLastDot(fileName: string): SplitName {
  const dot = fileName.lastIndexOf('.')
  if (dot === -1) return { name: fileName, extension: '' }
  return { name: fileName.slice(0, dot), extension: fileName.slice(dot + 1) }
}
