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
