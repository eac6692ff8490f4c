import { MemoryHandover } from './memoryHandover'

// The practice site's address carries the access token. In the app's own
// location it would land in the history, in the page request after a reload and
// in the referrer of the app's requests, so it stays in memory and the browser
// page's `url` names it. After a reload the name stands for nothing and the page
// closes, as with an empty address.

const addresses = new MemoryHandover('orvanta-page:')

/** What goes into the query as the browser page's `url`. */
export function handOverAddress(url: string): string {
  return addresses.keep(url)
}

/** The address a query's `url` stands for: an address as it is, "" for a name no longer held. */
export function takeOverAddress(url: string): string {
  return addresses.take(url)
}
