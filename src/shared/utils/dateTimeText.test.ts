/*
 * Checks which backend time texts parseDateTime accepts, and that dateOfDateTime pads the date or
 * hands back unreadable text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { dateOfDateTime, parseDateTime } from './dateTimeText'

describe('backend time texts', () => {
  it.each([
    ['2023-05-08 10:20:30', '2023-05-08'],
    ['2023-5-8 9:05:00', '2023-05-08'],
    ['2024-02-29 00:00:00', '2024-02-29'],
    ['2023-12-31', '2023-12-31'],
    ['2023-05-08T10:20', '2023-05-08'],
  ])('%s has the date %s', (input, date) => {
    expect(dateOfDateTime(input)).toBe(date)
  })

  // Some of these fit the pattern and fail only the range checks: month 13, hour 24, and 29
  // February in 2023, which has 28 days there.
  it.each(['', '昨天', '2023-13-01 00:00:00', '2023-02-29 00:00:00', '2023-05-08 24:00:00', '1683512430', '2023/05/08'])(
    '%j is no date-time and is shown as it came',
    (input) => {
      expect(parseDateTime(input)).toBeUndefined()
      expect(dateOfDateTime(input)).toBe(input)
    },
  )

  it('keeps the time of day', () => {
    expect(parseDateTime('2023-05-08 10:20:30')).toEqual({ year: 2023, month: 5, day: 8, hour: 10, minute: 20, second: 30 })
  })
})
