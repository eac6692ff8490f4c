/**
 * The text form of a decoded JSON number: an integer (a bigint) in its digits, a
 * real with at least one decimal, so a real 2.0 reads "2.0" and 1.5 reads "1.5".
 */
export function numberText(value: bigint | number): string {
  if (typeof value === 'bigint') return String(value)
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value)
}
