import { h, type VNode } from 'vue'
import CachedImage from './CachedImage.vue'
import type { ImageFit } from './ImageFit'
import { imageCache } from '@/shared/cached/ImageCache'
import { resolveImageUrl } from '@/shared/cached/resolveImageUrl'

export const Cached = {
  /** A network image with a disk cache, for render functions; templates use `<CachedImage>`. */
  image(address: string, fit: ImageFit = 'cover', height?: number, width?: number): VNode {
    return h(CachedImage, { src: address, fit, height, width })
  },

  /** Forgets the picture of an address, in memory and on disk. */
  evict(address: string): Promise<void> {
    return imageCache.evict(resolveImageUrl(address))
  },
}
