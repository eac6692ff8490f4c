import { toastController } from '@ionic/vue'
import { log } from '@/shared/log'
import { popCommitDialog, pushCommitDialog, type Dismissable } from './CommitDialogStack'
import { defineElements } from './ionicElements'
import type { PickerSelection } from './PickerSelection'
import './overlays.css'

// Toasts, the confirmation dialog, the wheel picker and the busy indicator.
// Only the toast is on the first screen's path; the rest load on first use.

const toastMs = 2000

/** The overlays past the toast: their views are the app's, handed in at start-up. */
export interface Overlays {
  openConfirmDialog(onConfirm: () => unknown, message: string): Promise<void>
  openPicker<T extends string | number>(
    values: readonly T[],
    onConfirm: (picker: PickerSelection<T>, selected: number[]) => unknown,
    title: string,
  ): Promise<void>
  openCommitDialog(): Promise<Dismissable>
}

let overlays: () => Promise<Overlays> = () => Promise.reject(new Error('no overlays installed'))

/** Hands in the loader of the overlays; called before the first dialog opens. */
export function installOverlays(load: () => Promise<Overlays>): void {
  overlays = load
}

export const Utils = {
  /** A short toast in the middle of the screen; completes with true two seconds after the call. */
  showToast(message: string): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), toastMs))
    void defineElements('ion-toast')
      .then(() => toastController.create({ message, duration: toastMs, position: 'middle', cssClass: 'orv-toast' }))
      .then((toast) => toast.present())
    return done
  },

  /** "提示" with "取消" and "确认"; `onConfirm` runs after "确认" has closed the dialog. */
  showConfirmDialog(onConfirm: () => unknown, message: string): Promise<void> {
    return overlays().then((o) => o.openConfirmDialog(onConfirm, message))
  },

  /** A one-column wheel in a bottom sheet; `onConfirm` gets the selection and its row indexes. */
  showPicker<T extends string | number>(
    values: readonly T[],
    onConfirm: (picker: PickerSelection<T>, selected: number[]) => unknown,
    title: string,
  ): Promise<void> {
    return overlays().then((o) => o.openPicker(values, onConfirm, title))
  },

  /** The busy indicator around a write: a box over the screen that a tap does not close. */
  showCommitDialog(): Promise<void> {
    const opened = overlays()
      .then((o) => o.openCommitDialog())
      .catch((error: unknown) => {
        log.error(`busy indicator: ${String(error)}`)
        return undefined
      })
    pushCommitDialog(opened)
    return opened.then(() => undefined)
  },

  /** Closes the newest busy indicator; does nothing when none is open. */
  closeCommitDialog(): Promise<void> {
    return popCommitDialog()
  },
}
