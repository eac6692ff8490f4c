// Work a screen can do without for its first picture (pull-to-refresh, the
// carousel's swiping) waits until the page has loaded and the phone is idle, so
// its code does not compete with the screen's own requests and pictures.
export function afterFirstScreen(run: () => void): void {
  const idle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 })
    else setTimeout(run, 200)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
