// What the place a search started from decides, for the search screen and the
// results alike.

/** The search type sent with history, hot words and results. */
export function searchTypeOf(from: string): string {
  switch (from) {
    case 'course':
      return '1'
    case 'train':
      return '2'
    case 'library':
      return '4'
    default:
      return '5'
  }
}

/** The years of the publishing-year pickers: this year of the local calendar first, down to 1950. */
export function publishYears(now: Date = new Date()): number[] {
  const years: number[] = []
  for (let year = now.getFullYear(); year >= 1950; year--) years.push(year)
  return years
}
