import { h, type VNode } from 'vue'
import CachedImage from '@/app/widgets/CachedImage.vue'
import type { ImageFit } from '@/app/widgets/ImageFit'
import { imageCache } from './ImageCache'
import { resolveImageUrl } from './resolveImageUrl'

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
