// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { ImageCacheIndex, fileNameFor, type CacheLimits } from './ImageCacheIndex'
import { sqliteWasmRunner, type Oo1Database } from './sqliteWasmRunner'

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule()
})

let clock = 0
const limits: CacheLimits = { stalePeriodMs: 1000, maxEntries: 3, maxBytes: 100 }
let index: ImageCacheIndex

beforeEach(async () => {
  clock = 10_000
  // Each test gets its own empty in-memory database, which has no table until `open` creates it.
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database
  index = new ImageCacheIndex(sqliteWasmRunner(db), () => clock, limits)
  await index.open()
})

describe('image cache index', () => {
  it('finds an admitted image until its stale period has passed, then drops it', async () => {
    // Admitted at 10000 with 1000 ms to live, the entry is valid until 11000: found at 10999,
    // expired at 11000 itself. Its file is reported once, as the row is then gone.
    expect(await index.admit('http://h/a.png', 'fa', 10, 'image/png')).toEqual([])
    clock += 999
    expect((await index.lookup('http://h/a.png')).entry).toMatchObject({ file: 'fa', size: 10, mime: 'image/png' })
    clock += 1
    expect(await index.lookup('http://h/a.png')).toEqual({ drop: ['fa'] })
    expect(await index.lookup('http://h/a.png')).toEqual({ drop: [] })
  })

  it('replacing the image of an address drops its old file', async () => {
    await index.admit('u', 'old', 10, 'image/png')
    expect(await index.admit('u', 'new', 10, 'image/png')).toEqual(['old'])
    expect((await index.entries()).map((e) => e.file)).toEqual(['new'])
  })

  it.each([
    ['count', [10, 10, 10, 10], ['b', 'c', 'd']],
    ['bytes', [40, 40, 40], ['b', 'c']],
  ])('keeps within the %s bound by dropping the least recently used', async (_, sizes, kept) => {
    const names = ['a', 'b', 'c', 'd']
    for (const [i, size] of sizes.entries()) {
      // Each admission gets its own time, so the order of use is clear. Four entries exceed the
      // limit of three and `a` goes; three of 40 bytes make 120, over 100, and dropping `a` leaves
      // 80.
      clock += 1
      await index.admit(names[i]!, names[i]!, size, 'image/png')
    }
    expect((await index.entries()).map((e) => e.file)).toEqual(kept)
  })

  it('a lookup counts as a use, so a looked-up image outlives newer ones', async () => {
    for (const name of ['a', 'b', 'c']) {
      clock += 1
      await index.admit(name, name, 10, 'image/png')
    }
    clock += 1
    await index.lookup('a')
    clock += 1
    // The lookup moved `a` to 10004, so `b`, last used at 10002, is now the oldest of four.
    expect(await index.admit('d', 'd', 10, 'image/png')).toEqual(['b'])
  })

  it('does not keep an image larger than the whole bound', async () => {
    await index.admit('small', 's', 10, 'image/png')
    // 500 bytes exceed the bound of 100, so nothing is inserted or trimmed; the new file itself is
    // returned for deletion and `small` stays.
    expect(await index.admit('huge', 'h', 500, 'image/png')).toEqual(['h'])
    expect((await index.entries()).map((e) => e.file)).toEqual(['s'])
  })

  it('stores addresses with quotes and SQL text as plain values', async () => {
    // The address is passed as a bound parameter, so SQLite never parses it as SQL.
    const url = "http://h/x.png?a=1'; DROP TABLE images; --"
    await index.admit(url, 'q', 1, 'image/png')
    expect((await index.lookup(url)).entry?.file).toBe('q')
  })

  it('names files by a hash of the address', async () => {
    const name = await fileNameFor('http://h/../../etc/passwd')
    // Whatever the address holds, 32 digest bytes give 64 hex digits, with no dots or slashes.
    expect(name).toMatch(/^[0-9a-f]{64}$/)
    expect(await fileNameFor('http://h/a')).not.toBe(await fileNameFor('http://h/b'))
  })
})
