import { onBeforeUnmount, shallowRef } from 'vue'

// A horizontally swiping page view over a scroll-snapping element: it reports
// the page it comes to rest on, and which pages a swipe brings into sight.

const restMs = 120

export function usePageView(onRest: (page: number) => void, onSeen: (page: number) => void = () => undefined) {
  const element = shallowRef<HTMLElement | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  /** While a tab's animation runs, the pages it passes are not brought into sight. */
  let animating = false

  const width = () => Math.max(1, element.value?.clientWidth ?? 1)
  const position = () => (element.value?.scrollLeft ?? 0) / width()

  function rest(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    animating = false
    onRest(Math.round(position()))
  }

  function onScroll(): void {
    if (!animating) {
      onSeen(Math.floor(position()))
      onSeen(Math.ceil(position()))
    }
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(rest, restMs)
  }

  function animateTo(page: number): void {
    const view = element.value
    if (!view) return
    if (Math.round(position()) === page && Math.abs(view.scrollLeft - page * width()) < 1) {
      rest()
      return
    }
    animating = true
    view.scrollTo({ left: page * width(), behavior: 'smooth' })
  }

  /** Puts the view on a page at once (the first build). */
  function jumpTo(page: number): void {
    const view = element.value
    if (view) view.scrollLeft = page * width()
  }

  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return { element, onScroll, onScrollEnd: rest, animateTo, jumpTo }
}
