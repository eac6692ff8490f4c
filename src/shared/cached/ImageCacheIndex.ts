import type { SqlRunner, SqlValue } from './SqlRunner'

// The disk cache's index: which address is stored in which file, how large it is,
// when it was last used and until when it may be shown. It decides what to keep
// (expiry, a bound on count and bytes) and tells the byte store what to delete.

export interface CacheLimits {
  /** How long a stored image may be shown without asking the server again. */
  stalePeriodMs: number
  maxEntries: number
  maxBytes: number
}

export const defaultCacheLimits: CacheLimits = {
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxEntries: 400,
  maxBytes: 100 * 1024 * 1024,
}

export interface CacheEntry {
  url: string
  file: string
  size: number
  mime: string
  touchedAt: number
  validUntil: number
}

interface Row extends Record<string, SqlValue> {
  url: string
  file: string
  size: number
  mime: string
  touched_at: number
  valid_until: number
}

const toEntry = (r: Row): CacheEntry => ({
  url: r.url,
  file: r.file,
  size: Number(r.size),
  mime: r.mime,
  touchedAt: Number(r.touched_at),
  validUntil: Number(r.valid_until),
})

export interface Lookup {
  entry?: CacheEntry
  /** Files whose entries were dropped (expired) and are to be deleted. */
  drop: string[]
}

export class ImageCacheIndex {
  constructor(
    private readonly db: SqlRunner,
    private readonly now: () => number = Date.now,
    readonly limits: CacheLimits = defaultCacheLimits,
  ) {}

  async open(): Promise<void> {
    await this.db.run(
      `CREATE TABLE IF NOT EXISTS images (
        url TEXT PRIMARY KEY,
        file TEXT NOT NULL,
        size INTEGER NOT NULL,
        mime TEXT NOT NULL,
        touched_at INTEGER NOT NULL,
        valid_until INTEGER NOT NULL
      )`,
    )
    await this.db.run('CREATE INDEX IF NOT EXISTS images_touched ON images (touched_at)')
  }

  /** The entry of `url` when it is still valid, marked as used now. */
  async lookup(url: string): Promise<Lookup> {
    const [row] = await this.db.all<Row>('SELECT * FROM images WHERE url = ?', [url])
    if (!row) return { drop: [] }
    const now = this.now()
    if (Number(row.valid_until) <= now) {
      await this.db.run('DELETE FROM images WHERE url = ?', [url])
      return { drop: [row.file] }
    }
    await this.db.run('UPDATE images SET touched_at = ? WHERE url = ?', [now, url])
    return { entry: { ...toEntry(row), touchedAt: now }, drop: [] }
  }

  /**
   * Records that `file` now holds the image of `url`, then trims the cache: expired
   * entries first, then the least recently used until count and bytes fit.
   * Returns the files to delete (possibly `file` itself when it alone is too big).
   */
  async admit(url: string, file: string, size: number, mime: string): Promise<string[]> {
    const now = this.now()
    const drop: string[] = []
    const [old] = await this.db.all<Row>('SELECT * FROM images WHERE url = ?', [url])
    if (old && old.file !== file) drop.push(old.file)
    if (size > this.limits.maxBytes) {
      // Too big to keep at all; the cache keeps what it had instead.
      if (old) await this.db.run('DELETE FROM images WHERE url = ?', [url])
      return [...drop, file]
    }
    await this.db.run(
      'INSERT OR REPLACE INTO images (url, file, size, mime, touched_at, valid_until) VALUES (?, ?, ?, ?, ?, ?)',
      [url, file, size, mime, now, now + this.limits.stalePeriodMs],
    )
    drop.push(...(await this.trim(now)))
    return drop
  }

  async remove(url: string): Promise<string[]> {
    const rows = await this.db.all<Row>('SELECT * FROM images WHERE url = ?', [url])
    await this.db.run('DELETE FROM images WHERE url = ?', [url])
    return rows.map((r) => r.file)
  }

  async entries(): Promise<CacheEntry[]> {
    return (await this.db.all<Row>('SELECT * FROM images ORDER BY touched_at, url')).map(toEntry)
  }

  private async trim(now: number): Promise<string[]> {
    const drop: string[] = []
    const expired = await this.db.all<Row>('SELECT * FROM images WHERE valid_until <= ?', [now])
    if (expired.length > 0) {
      await this.db.run('DELETE FROM images WHERE valid_until <= ?', [now])
      drop.push(...expired.map((r) => r.file))
    }
    const [totals] = await this.db.all<{ n: number; bytes: number | null }>('SELECT COUNT(*) AS n, SUM(size) AS bytes FROM images')
    let count = Number(totals?.n ?? 0)
    let bytes = Number(totals?.bytes ?? 0)
    if (count <= this.limits.maxEntries && bytes <= this.limits.maxBytes) return drop
    const oldest = await this.db.all<Row>('SELECT * FROM images ORDER BY touched_at, rowid')
    for (const row of oldest) {
      if (count <= this.limits.maxEntries && bytes <= this.limits.maxBytes) break
      await this.db.run('DELETE FROM images WHERE url = ?', [row.url])
      drop.push(row.file)
      count -= 1
      bytes -= Number(row.size)
    }
    return drop
  }
}

/** A file name for an address: its SHA-256 in hex, so no part of the address reaches a path. */
export async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url))
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}
