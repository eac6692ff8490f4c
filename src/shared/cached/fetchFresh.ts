import { Capacitor, CapacitorHttp } from '@capacitor/core'

// Image bytes fetched past every cache (the captcha: the address stays the same
// while the picture changes). Rejects on no answer or a status other than 200.

export class FreshFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `no answer from ${url}` : `HTTP ${status} from ${url}`)
    this.name = 'FreshFetchError'
  }
}

/** An address an <img> can show, holding bytes fetched just now; `release` frees it. */
export interface FreshImage {
  src: string
  release(): void
}

export async function fetchFresh(url: string): Promise<FreshImage> {
  if (Capacitor.isNativePlatform()) {
    // Natively, so a backend without CORS headers is reached as well.
    const answer = await CapacitorHttp.get({ url, responseType: 'blob', headers: { 'Cache-Control': 'no-cache' } })
    if (answer.status !== 200) throw new FreshFetchError(url, answer.status)
    const type = answer.headers['Content-Type'] ?? answer.headers['content-type'] ?? 'image/png'
    return { src: `data:${type};base64,${String(answer.data)}`, release: () => undefined }
  }
  let response: Response
  try {
    response = await fetch(url, { cache: 'no-store', credentials: 'omit' })
  } catch {
    throw new FreshFetchError(url)
  }
  if (response.status !== 200) throw new FreshFetchError(url, response.status)
  const src = URL.createObjectURL(await response.blob())
  return { src, release: () => URL.revokeObjectURL(src) }
}
