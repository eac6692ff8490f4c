/*
 * Calls `onBackButton` with `Routes.pop` replaced by a spy and a mock as the exit callback, so a
 * case sets what `pop` answers and counts the calls. An answer of true keeps the app open, false
 * leads to `exit`. The optional second argument is the element searched for an open dialog, which
 * keeps `pop` from being called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onBackButton } from './backButton'
import { Routes } from './Routes'

let exit: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  exit = vi.fn(async () => undefined)
})

afterEach(() => {
  // The spy sits on a static method of a shared class and would otherwise outlast its case.
  vi.restoreAllMocks()
})

describe('the Android back button', () => {
  it('goes back one page', async () => {
    const pop = vi.spyOn(Routes, 'pop').mockResolvedValue(true)
    await onBackButton(exit)
    expect(pop).toHaveBeenCalledTimes(1)
    expect(exit).not.toHaveBeenCalled()
  })

  it('leaves the app when nothing is left to go back to', async () => {
    vi.spyOn(Routes, 'pop').mockResolvedValue(false)
    await onBackButton(exit)
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('leaves an open dialog to close itself', async () => {
    const pop = vi.spyOn(Routes, 'pop').mockResolvedValue(true)
    // Markup only (not in the document), as Ionic leaves it: a presented alert, a closed modal.
    const page = document.createElement('div')
    page.innerHTML = '<ion-alert></ion-alert>'
    await onBackButton(exit, page)
    expect(pop).not.toHaveBeenCalled()
    page.innerHTML = '<ion-modal class="overlay-hidden"></ion-modal>'
    await onBackButton(exit, page)
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('leaves a dialog of the page on top to close itself, not one of a covered page', async () => {
    const pop = vi.spyOn(Routes, 'pop').mockResolvedValue(true)
    const stack = document.createElement('div')
    stack.innerHTML =
      '<div class="orv-stack-layer orv-stack-covered"><div class="page-dialog"></div></div><div class="orv-stack-layer"></div>'
    await onBackButton(exit, stack)
    expect(pop).toHaveBeenCalledTimes(1)
    // The same dialog, now in a layer that is not covered: the count staying at 1 shows that this
    // second press did not reach `pop`.
    stack.innerHTML = '<div class="orv-stack-layer"><div class="page-dialog"></div></div>'
    await onBackButton(exit, stack)
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
