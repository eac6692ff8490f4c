/** The host name of an address, "" when it is none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}

/** Only web addresses are opened in the app; anything else (`javascript:`, `data:`, a file, "") never is. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S/i.test(address)
}
