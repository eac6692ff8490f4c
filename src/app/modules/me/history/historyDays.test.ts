/*
 * Checks how dates become days and how entries are grouped under them. Texts that name no valid
 * day, such as month 13 or an empty text, must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { CourseInfo } from '@/app/data/models/CourseInfo'
import { dayOf, groupByDay, inDayOrder } from './historyDays'

const entry = (id: number, createdAt: string) => CourseInfo.fromJson({ id: BigInt(id), courseName: `课程${id}`, createdAt })

describe('dayOf', () => {
  it.each([
    ['2024-12-28', '2024-12-28'],
    ['2024-13-01', '2024-13-01'],
    ['昨天', '昨天'],
    ['', ''],
  ])('%j is the day %j', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })

  it('reads epoch seconds as the local day they fall on', () => {
    // Month 11 is December, as months count from 0. The moment is built from local parts, so the
    // expected day holds in whatever time zone the test runs.
    const seconds = new Date(2024, 11, 28, 20, 10).getTime() / 1000
    expect(dayOf(String(seconds))).toBe('2024-12-28')
  })
})

describe('groupByDay', () => {
  it('keeps the first occurrence of each day and the answer order inside it, also for entries apart', () => {
    const days = groupByDay([
      entry(1, '2024-12-28 20:10:00'),
      entry(2, '2024-12-27 20:10:00'),
      entry(3, '2024-12-28 08:00:00'),
      entry(4, '2024-12-26 09:00:00'),
    ])
    // Entry 3 joins entry 1 although entry 2 lies between them.
    expect(days.map((d) => [d.day, d.entries.map((e) => Number(e.entry.id))])).toEqual([
      ['2024-12-28', [1, 3]],
      ['2024-12-27', [2]],
      ['2024-12-26', [4]],
    ])
    // The tick flags count the entries in the order they are shown.
    expect(days.flatMap((d) => d.entries.map((e) => e.index))).toEqual([0, 1, 2, 3])
    expect(inDayOrder(days).map((e) => Number(e.id))).toEqual([1, 3, 2, 4])
  })

  it('gives no day for no entry', () => {
    expect(groupByDay([])).toEqual([])
  })
})
