import type { CourseInfo } from '@/app/data/models/CourseInfo'

/** One day of the history with its entries; `index` is an entry's place in the whole tab. */
export interface HistoryDay {
  readonly day: string
  readonly entries: ReadonlyArray<{ readonly entry: CourseInfo; readonly index: number }>
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The day an entry's date names, as "YYYY-MM-DD". The backend writes
 * "YYYY-MM-DD HH:mm:ss", of which the record keeps the day; a date written as
 * epoch seconds becomes the local day it falls on. Any other text is its own day.
 */
export function dayOf(createdAt: string): string {
  const written = dayPattern.exec(createdAt)
  if (written) {
    const [, y, m, d] = written.map(Number) as [number, number, number, number]
    if (m >= 1 && m <= 12 && d >= 1 && d <= 31) return `${written[1]}-${pad(m)}-${pad(d)}`
    return createdAt
  }
  if (/^\d{9,10}$/.test(createdAt)) {
    const date = new Date(Number(createdAt) * 1000)
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  }
  return createdAt
}

/**
 * Entries grouped by day: the days in the order they first occur, the entries
 * of a day in answer order, also when a day's entries are not adjacent.
 */
export function groupByDay(entries: readonly CourseInfo[]): HistoryDay[] {
  const days = new Map<string, Array<{ entry: CourseInfo; index: number }>>()
  for (const entry of entries) {
    const day = dayOf(entry.createdAt)
    const list = days.get(day) ?? []
    if (list.length === 0) days.set(day, list)
    list.push({ entry, index: 0 })
  }
  let index = 0
  return [...days].map(([day, list]) => ({ day, entries: list.map(({ entry }) => ({ entry, index: index++ })) }))
}

/** The entries of the days in display order: what the tick flags count. */
export function inDayOrder(days: readonly HistoryDay[]): CourseInfo[] {
  return days.flatMap((d) => d.entries.map((e) => e.entry))
}
