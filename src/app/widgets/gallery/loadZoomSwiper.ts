import { loadSwiper } from '../carousel/loadSwiper'

// The zoom module travels with the gallery only.
let zoom: Promise<unknown> | undefined

export async function loadZoomSwiper(): Promise<unknown> {
  zoom ??= Promise.all([loadSwiper(), import('swiper/modules')]).then(([, modules]) => modules.Zoom)
  return zoom
}
