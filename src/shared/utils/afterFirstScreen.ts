// Work a screen can do without for its first picture (pull-to-refresh, the
// carousel's swiping) waits until a moment after the page has loaded, then for
// an idle phone, so its code does not compete with the first screen's own
// requests and pictures. Later screens find that moment passed.
const settleMs = 1000

/** Completes `ms` after the page's load event (or after now, when it has passed). */
export function afterPageLoad(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, ms)
    if (document.readyState === 'complete') later()
    else window.addEventListener('load', later, { once: true })
  })
}

let settled: Promise<void> | undefined

function firstScreenSettled(): Promise<void> {
  settled ??= afterPageLoad(settleMs)
  return settled
}

export function afterFirstScreen(run: () => void): void {
  void firstScreenSettled().then(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 })
    else setTimeout(run, 0)
  })
}
