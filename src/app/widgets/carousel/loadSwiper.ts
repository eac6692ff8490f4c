// Swiper's custom elements are defined on first use, so only the screens that
// show a carousel carry its code.
let defined: Promise<void> | undefined

export function loadSwiper(): Promise<void> {
  defined ??= import('swiper/element').then(({ register }) => register())
  return defined
}
