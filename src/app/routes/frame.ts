/** Runs `fn` after the next frame has been drawn (the controllers' ready step). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

/** Resolves after two frames: long enough for Ionic's elements inside a new page to render. */
export function twoFrames(): Promise<void> {
  return new Promise((resolve) => afterFrame(() => afterFrame(resolve)))
}
