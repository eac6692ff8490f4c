// Swiper's custom elements are defined on first use, so only the screens that
// show a carousel carry its code.
let defined: Promise<void> | undefined

export function loadSwiper(): Promise<void> {
  if (!defined) {
    defined = import('swiper/element').then(({ register }) => register())
    // A failed load (the network) is tried again by the next carousel.
    defined.catch(() => (defined = undefined))
  }
  return defined
}
