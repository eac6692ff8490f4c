const units = ['B', 'K', 'M', 'G'] as const

/** Bytes with two decimals and the unit ("1.50K"); exactly 1024 stays in the smaller unit, past "G" the figure grows. */
export function formatSize(bytes: number): string {
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${value.toFixed(2)}${units[unit]}`
}
