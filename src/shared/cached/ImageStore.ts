/** An image ready to show: the address for an <img>, and how to let it go. */
export interface ShownImage {
  src: string
  from: 'disk' | 'network' | 'direct'
  /** Frees what `src` holds (an object URL); called when the memory cache lets go of it. */
  release?: () => void
  /** Settles when the image has been written to disk (or writing was given up). */
  stored?: Promise<void>
}

/** Where the disk cache keeps images on one platform. */
export interface ImageStore {
  /** The stored, still valid image of `url`, or none. */
  get(url: string): Promise<ShownImage | undefined>
  /** Loads `url` from the network and keeps it; rejects when it cannot be loaded. */
  download(url: string): Promise<ShownImage>
  /** Keeps bytes loaded elsewhere; completes with whether they were written. */
  keep?(url: string, blob: Blob): Promise<boolean>
  remove(url: string): Promise<void>
}

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`image ${url}: ${reason}`)
    this.name = 'ImageLoadError'
  }
}

const notImages = /^(text\/html|application\/json|text\/plain)/i

/** Fetches image bytes; a refused answer or a body that is no picture fails. */
export async function fetchImage(url: string, init: RequestInit = {}): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', ...init })
  if (!response.ok) throw new ImageLoadError(url, `HTTP ${response.status}`)
  const type = response.headers.get('content-type') ?? ''
  if (notImages.test(type)) throw new ImageLoadError(url, `not an image (${type})`)
  const blob = await response.blob()
  if (blob.size === 0) throw new ImageLoadError(url, 'empty body')
  return blob
}

/** A fetch that failed before any answer (no network, or refused by CORS). */
function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError
}

/**
 * The picture's bytes; none when no request could be made, as a server without
 * CORS headers still serves an <img>, which then shows it uncached
 * (`directImage`). A refused answer or a body that is no picture fails.
 */
export async function fetchImageOrNone(url: string): Promise<Blob | undefined> {
  try {
    return await fetchImage(url)
  } catch (error) {
    if (isTransportFailure(error)) return undefined
    throw error
  }
}

/** The address itself in an <img>, uncached. */
export function directImage(url: string): ShownImage {
  return { src: url, from: 'direct' }
}

export function objectUrlImage(blob: Blob, from: ShownImage['from'], stored?: Promise<void>): ShownImage {
  const src = URL.createObjectURL(blob)
  return { src, from, release: () => URL.revokeObjectURL(src), stored }
}
