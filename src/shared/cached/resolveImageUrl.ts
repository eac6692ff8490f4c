import { Constants } from '@/shared/constants'

/** An http(s) address is used as it is; anything else is a server path under the base address. */
export function resolveImageUrl(address: string): string {
  return /^https?:\/\//i.test(address) ? address : Constants.getFileUrl(address)
}
