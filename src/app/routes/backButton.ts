import { App } from '@capacitor/app'
import { handleNavigationError } from './maskLocation'
import { Routes } from './Routes'

// An open dialog, sheet or busy indicator answers the back button itself
// (Ionic's own handling); only otherwise does the page stack go back.
const overlays = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  // A dialog that lives in the page on top (PageDialog) closes itself.
  .concat('.orv-stack-layer:not(.orv-stack-covered) .page-dialog')
  .join(',')

export async function onBackButton(
  exit: () => Promise<void> = () => App.exitApp(),
  root: ParentNode = document,
): Promise<void> {
  if (root.querySelector(overlays)) return
  // Nothing left to go back to: the system's usual answer, leaving the app.
  if (!(await Routes.pop())) await exit()
}

/** The Android back button goes back one page. */
export function installBackButton(): void {
  App.addListener('backButton', () => {
    onBackButton().catch(handleNavigationError)
  }).catch(handleNavigationError)
}
