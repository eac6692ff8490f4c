// One ResizeObserver for every ScaleDown: each element reports its width, at
// the next frame (a zoom set while the observer delivers would resize what it
// observes in the same frame).

type WidthListener = (width: number) => void

const listeners = new WeakMap<Element, WidthListener>()
let shared: ResizeObserver | undefined

function observer(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined
  shared ??= new ResizeObserver((entries) => {
    const widths = entries.map((entry) => [entry.target, entry.contentRect.width] as const)
    requestAnimationFrame(() => {
      for (const [target, width] of widths) listeners.get(target)?.(width)
    })
  })
  return shared
}

export function observeWidth(el: Element, listener: WidthListener): () => void {
  listeners.set(el, listener)
  observer()?.observe(el)
  return () => {
    observer()?.unobserve(el)
    listeners.delete(el)
  }
}
