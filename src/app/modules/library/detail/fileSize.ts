import { formatSize } from '@/shared/utils/sizeText'

/**
 * The size in bytes from the details' text: undefined when the server gave none
 * (the transfer's own total then counts); NaN when the text is no number.
 */
export function parseFileSize(text: string): number | undefined {
  if (text.trim() === '') return undefined
  return Number(text)
}

/** Bytes as "1.50K" (`formatSize`); "未知" for a size the server did not give or gave wrong. */
export function fileSizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return '未知'
  return formatSize(bytes)
}

/** The share of the file received, never above 1; the details' size counts before the transfer's total. */
export function downloadShare(received: number, detailsSize: number | undefined, transferTotal: number): number {
  const whole = detailsSize !== undefined && detailsSize > 0 ? detailsSize : transferTotal > 0 ? transferTotal : 0
  if (whole === 0) return 0
  return Math.min(1, Math.max(0, received / whole))
}
