const firstYear = 1950

/**
 * The years the publishing-year pickers offer: the current year of the local
 * calendar first, then every year down to 1950 (1949 is not offered).
 */
export function publishYears(currentYear: number = new Date().getFullYear()): number[] {
  const years: number[] = []
  for (let year = currentYear; year >= firstYear; year--) years.push(year)
  return years
}
