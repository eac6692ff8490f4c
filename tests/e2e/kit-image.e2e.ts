/*
 * Checks where the gallery's image gets its bytes, by pairing the marks on the `img` element with
 * the number of requests the backend saw. The picture is served by a route added before the tests,
 * and the reload in the first test stands for a later visit.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'

// The network image's disk cache (SQLite index in a worker, bytes in OPFS).

const picture = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="155" height="91"><rect width="155" height="91" fill="#2f6bff"/></svg>',
)

describe('network image disk cache', () => {
  const s = sessionForFile()
  beforeAll(() => {
    // Answers that the browser may not keep, so only the app's own cache can spare a request.
    s.backend.add('GET', '/kit/cover.svg', () => ({
      status: 200,
      bytes: picture,
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'no-store' },
    }), false)
  })

  const requests = () => s.backend.requests.filter((r) => r.path === '/kit/cover.svg').length
  const probe = () => s.page.getByTestId('probe').locator('img')

  it('loads a server path under the base address, and after a reload shows it from disk without a request', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=image&src=/kit/cover.svg`)
    await expect.poll(() => probe().getAttribute('data-image-from')).toBe('network')
    // The reload has to wait for this mark: before the bytes are stored, the image would need the
    // network again.
    await expect.poll(() => probe().getAttribute('data-image-stored'), { timeout: 15_000 }).toBe('true')
    expect(requests()).toBe(1)

    await s.page.reload()
    await expect.poll(() => probe().getAttribute('data-image-from'), { timeout: 15_000 }).toBe('disk')
    // An unfinished image gives false here, and 155 is the width of the served picture, so the
    // bytes from disk really decode.
    expect(await probe().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(155)
    expect(requests()).toBe(1)
    expect(uncaught(s.logs)).toEqual([])
  })

  it('shows nothing for an image the server does not have', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=image&src=/kit/missing.png`)
    await expect.poll(() => s.backend.requests.some((r) => r.path === '/kit/missing.png')).toBe(true)
    // The request is recorded before its answer reaches the page, so an immediate count of 0 would
    // prove nothing.
    await s.page.waitForTimeout(200)
    expect(await probe().count()).toBe(0)
  })
})
