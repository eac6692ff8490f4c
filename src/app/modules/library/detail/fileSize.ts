const units = ['B', 'K', 'M', 'G'] as const

/**
 * The size in bytes from the details' text: undefined when the server gave none
 * (the transfer's own total then counts); NaN when the text is no number.
 */
export function parseFileSize(text: string): number | undefined {
  if (text.trim() === '') return undefined
  return Number(text)
}

/** Bytes as "1.50K": divided by 1024 while above 1024, up to gigabytes at most. */
export function fileSizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return '未知'
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${value.toFixed(2)}${units[unit]}`
}

/** The share of the file received, never above 1; the details' size counts before the transfer's total. */
export function downloadShare(received: number, detailsSize: number | undefined, transferTotal: number): number {
  const whole = detailsSize !== undefined && detailsSize > 0 ? detailsSize : transferTotal > 0 ? transferTotal : 0
  if (whole === 0) return 0
  return Math.min(1, Math.max(0, received / whole))
}
