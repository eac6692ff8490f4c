import { getIonPageElement } from '@ionic/vue'
import { twoFrames } from './frame'

export type TransitionDirection = 'forward' | 'back'

/** Animates from the leaving layer to the entering one; resolves when the animation is over. */
export type PageTransition = (
  base: HTMLElement,
  entering: HTMLElement,
  leaving: HTMLElement,
  direction: TransitionDirection,
) => Promise<void>

/** Hides a new page until its transition starts (the animation removes the class). */
export function holdInvisible(layer: HTMLElement): void {
  getIonPageElement(layer).classList.add('ion-page-invisible')
}

/** Ionic's page animation code; started once the first screen is up, so the first page change has it. */
export function loadIosTransition(): Promise<typeof import('./iosTransition')> {
  return import('./iosTransition')
}

/** Ionic's iOS page transition between two layers of the stack. */
export const iosPageTransition: PageTransition = async (base, entering, leaving, direction) => {
  const enteringEl = getIonPageElement(entering) as HTMLElement
  const leavingEl = getIonPageElement(leaving) as HTMLElement
  // Ionic's elements inside the new page render over the next frames.
  const [code] = await Promise.all([loadIosTransition().catch(() => undefined), twoFrames()])
  // Without its code (no network when it was first needed) the page simply shows.
  if (!code) return instantTransition(base, entering, leaving, direction)
  const animation = code.iosTransitionAnimation(base, {
    mode: 'ios',
    animated: true,
    direction,
    baseEl: base,
    enteringEl,
    leavingEl,
  })
  for (const el of [enteringEl, leavingEl]) el.style.setProperty('pointer-events', 'none')
  try {
    await animation.play()
  } finally {
    animation.destroy()
    for (const el of [enteringEl, leavingEl]) {
      el.style.removeProperty('pointer-events')
      el.style.removeProperty('display')
      el.classList.remove('ion-page-invisible')
    }
  }
}

/** No animation: the new page simply shows. */
export const instantTransition: PageTransition = async (_base, entering) => {
  getIonPageElement(entering).classList.remove('ion-page-invisible')
}
