/*
 * Checks the image cache's order of lookups, its sharing of requests, its memory of failures and
 * its eviction, with a store made of mocks instead of a real disk or network. One fixture leaves
 * out the disk-use mark, so a load goes through the store's lookup and then its download; time
 * there moves only when a test advances it. The other fixture passes a mark and replaces the
 * global fetch, which sends loads down the path that skips the lookup while the mark is unset. A
 * small group in between covers how addresses are resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ImageCache } from './ImageCache'
import { ImageLoadError, type ImageStore, type ShownImage } from './ImageStore'
import { resolveImageUrl } from './resolveImageUrl'
import { Constants } from '@/shared/constants'

/**
 * Only the keys of `disk` count; the values are never read. The prefix of `src` tells where a
 * picture came from, and `released` collects those texts in the order the cache lets pictures go.
 */
function fakeStore(disk: Record<string, string> = {}) {
  const released: string[] = []
  const image = (src: string, from: ShownImage['from']): ShownImage => ({ src, from, release: () => released.push(src) })
  const store = {
    get: vi.fn(async (url: string) => (url in disk ? image(`disk:${url}`, 'disk') : undefined)),
    download: vi.fn(async (url: string) => {
      if (url.includes('missing')) throw new ImageLoadError(url, 'HTTP 404')
      return image(`net:${url}`, 'network')
    }),
    remove: vi.fn(async () => undefined),
  } satisfies ImageStore
  return { store, released }
}

function cache(disk: Record<string, string> = {}, memoryEntries = 10) {
  let clock = 0
  const fake = fakeStore(disk)
  const c = new ImageCache(async () => fake.store, { memoryEntries, failureMemoryMs: 1000, now: () => clock })
  return { c, ...fake, advance: (ms: number) => (clock += ms) }
}

describe('ImageCache', () => {
  it('serves a stored image from disk without the network, then from memory', async () => {
    const { c, store } = cache({ 'http://h/a.png': 'x' })
    expect(c.peek('http://h/a.png')).toBeUndefined()
    expect((await c.load('http://h/a.png')).from).toBe('disk')
    expect(store.download).not.toHaveBeenCalled()
    expect(c.peek('http://h/a.png')?.src).toBe('disk:http://h/a.png')
  })

  it('downloads a missing image once, however many views ask at the same time', async () => {
    const { c, store } = cache()
    // The first call enters its promise in the loading map before it returns, so the other two
    // find it there and no second download starts.
    const all = await Promise.all([c.load('u'), c.load('u'), c.load('u')])
    expect(all.map((i) => i.from)).toEqual(['network', 'network', 'network'])
    expect(store.download).toHaveBeenCalledTimes(1)
  })

  it('falls back to the network when the disk lookup fails', async () => {
    const { c, store } = cache()
    store.get.mockRejectedValueOnce(new Error('worker gone'))
    expect((await c.load('u')).from).toBe('network')
  })

  it('does not ask again for a failed address for a while', async () => {
    const { c, store, advance } = cache()
    await expect(c.load('http://h/missing.png')).rejects.toThrow(ImageLoadError)
    await expect(c.load('http://h/missing.png')).rejects.toThrow(ImageLoadError)
    expect(store.download).toHaveBeenCalledTimes(1)
    // The failure was noted at 0 and is repeated while less than 1000 ms have passed; at exactly
    // 1000 the address is asked for again.
    advance(1000)
    await expect(c.load('http://h/missing.png')).rejects.toThrow(ImageLoadError)
    expect(store.download).toHaveBeenCalledTimes(2)
  })

  it('lets go of the least recently used pictures that no view shows', async () => {
    // With room for two, loading `c` makes three: `a` is retained and skipped, so `b` goes. Once
    // `a` is released it is the oldest unused entry, and loading `d` drops it.
    const { c, released } = cache({}, 2)
    await c.load('a')
    c.retain('a')
    await c.load('b')
    await c.load('c')
    expect(released).toEqual(['net:b'])
    c.release('a')
    expect(c.peek('c')).toBeDefined()
    await c.load('d')
    expect(released).toEqual(['net:b', 'net:a'])
  })

  it('evict forgets the picture in memory and on disk', async () => {
    const { c, store } = cache()
    await c.load('u')
    await c.evict('u')
    expect(c.peek('u')).toBeUndefined()
    expect(store.remove).toHaveBeenCalledWith('u')
  })
})

describe('resolveImageUrl', () => {
  it.each(['https://cdn.example.com/a.png', 'http://h:2300/b.jpg', 'HTTPS://X/c'])('%s is used unchanged', (url) => {
    expect(resolveImageUrl(url)).toBe(url)
  })

  it('puts a server path directly behind the base address', () => {
    expect(resolveImageUrl('/admin/sys-file/a.png')).toBe(`${Constants.of().baseUrl}/admin/sys-file/a.png`)
  })
})

describe('ImageCache while the disk has never kept a picture', () => {
  function firstStart(opts: { used?: boolean; kept?: boolean | Error; answer?: () => Promise<Response> } = {}) {
    const { store } = fakeStore({ 'http://h/a.png': 'x' })
    const keep = vi.fn(async () => {
      if (opts.kept instanceof Error) throw opts.kept
      return opts.kept ?? true
    })
    let used = opts.used ?? false
    const diskUse = { used: () => used, markUsed: vi.fn(() => (used = true)) }
    const fetchMock = vi.fn(opts.answer ?? (async () => new Response(new Blob(['png'], { type: 'image/png' }), { headers: { 'content-type': 'image/png' } })))
    vi.stubGlobal('fetch', fetchMock)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shown')
    let made = 0
    const c = new ImageCache(
      async () => {
        made += 1
        // The spread copies the same mock functions, so calls the cache makes are still counted on
        // the returned `store`.
        return { ...store, keep }
      },
      { diskUse },
    )
    return { c, store, keep, diskUse, fetchMock, made: () => made }
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('fetches at once without a lookup, hands the bytes to the store and marks the disk used', async () => {
    const t = firstStart()
    const image = await t.c.load('http://h/a.png')
    expect(image).toMatchObject({ src: 'blob:shown', from: 'network' })
    // The picture resolves without waiting for the store, so the mark can be checked only after
    // `stored` settles.
    await image.stored
    expect(t.store.get).not.toHaveBeenCalled()
    expect(t.store.download).not.toHaveBeenCalled()
    expect(t.fetchMock).toHaveBeenCalledTimes(1)
    expect(t.keep).toHaveBeenCalledWith('http://h/a.png', expect.any(Blob))
    expect(t.diskUse.markUsed).toHaveBeenCalled()
  })

  it.each([
    { name: 'a store that could not write', kept: false as boolean | Error },
    { name: 'a store that failed', kept: new Error('worker gone') },
  ])('leaves the disk unmarked after $name', async ({ kept }) => {
    const t = firstStart({ kept })
    // `stored` fulfils in both cases: a false result just skips the mark, and a thrown error is
    // logged.
    await (await t.c.load('http://h/a.png')).stored
    expect(t.diskUse.markUsed).not.toHaveBeenCalled()
  })

  it('looks the picture up first once the disk has kept pictures', async () => {
    const t = firstStart({ used: true })
    expect((await t.c.load('http://h/a.png')).from).toBe('disk')
    expect(t.fetchMock).not.toHaveBeenCalled()
  })

  it('remembers a refused picture like a failed download', async () => {
    const t = firstStart({ answer: async () => new Response('no', { status: 404 }) })
    await expect(t.c.load('http://h/b.png')).rejects.toThrow(ImageLoadError)
    // The 404 became an ImageLoadError that is kept for the default 30 seconds, so this second
    // load is rejected without a request.
    await expect(t.c.load('http://h/b.png')).rejects.toThrow(ImageLoadError)
    expect(t.fetchMock).toHaveBeenCalledTimes(1)
  })

  it('shows the address itself when the request cannot be made (no CORS)', async () => {
    // fetch reports a request it could not make as a TypeError; only that kind leads to the bare
    // address, which has no object URL to release.
    const t = firstStart({ answer: async () => Promise.reject(new TypeError('Failed to fetch')) })
    expect(await t.c.load('http://h/c.png')).toEqual({ src: 'http://h/c.png', from: 'direct' })
  })
})
