/*
 * Checks the length, order and ends of the year list, and its default start; 2026 down to 1950
 * gives 77 years.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { publishYears } from './publishYears'

afterEach(() => {
  vi.useRealTimers()
})

describe('publishYears', () => {
  it.each([
    [2026, 77, 2026],
    [1951, 2, 1951],
    [1950, 1, 1950],
  ])('from %i: %i years, %i first, 1950 last, one by one', (currentYear, count, first) => {
    const years = publishYears(currentYear)
    expect([years.length, years[0], years.at(-1)]).toEqual([count, first, 1950])
    expect(years.every((year, i) => year === first - i)).toBe(true)
  })

  it('starts at the year of the device clock when none is given', () => {
    vi.useFakeTimers()
    // Half past midnight local time: east of Greenwich the UTC year is still 2030, so only the
    // local year passes.
    vi.setSystemTime(new Date(2031, 0, 1, 0, 30))
    expect(publishYears()[0]).toBe(2031)
  })
})
