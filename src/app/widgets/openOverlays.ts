import { alertController, modalController } from '@ionic/vue'
import { Texts } from '@/shared/texts'
import PickerSheet from './PickerSheet.vue'
import CommitDialog from './CommitDialog.vue'
import { PickerSelection } from '@/shared/utils/PickerSelection'
import type { Dismissable } from '@/shared/utils/CommitDialogStack'
import { defineElements } from '@/shared/utils/ionicElements'
import { afterClosing } from '@/shared/utils/tapGuard'

// The overlays that are not needed by the first screen, loaded on first use.
// Each runs its action once it has gone, so what the action opens is not under
// it; from the moment it starts closing until then, no tap reaches anything.

export async function openConfirmDialog(onConfirm: () => unknown, message: string): Promise<void> {
  await defineElements('ion-alert')
  const alert = await alertController.create({
    header: Texts.dialogTitle,
    message,
    buttons: [
      { text: Texts.cancel, role: 'cancel' },
      { text: Texts.confirm, role: 'confirm' },
    ],
  })
  await alert.present()
  void afterClosing(alert, ({ role }) => (role === 'confirm' ? onConfirm() : undefined))
}

export async function openPicker<T extends string | number>(
  values: readonly T[],
  onConfirm: (picker: PickerSelection<T>, selected: number[]) => unknown,
  title: string,
): Promise<void> {
  await defineElements('ion-modal', 'ion-picker', 'ion-picker-column', 'ion-picker-column-option')
  const modal = await modalController.create({
    component: PickerSheet,
    componentProps: { values, title },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    cssClass: 'orv-picker-sheet',
  })
  await modal.present()
  void afterClosing<number, unknown>(modal, ({ data, role }) => {
    if (role !== 'confirm' || typeof data !== 'number') return undefined
    const selected = [data]
    return onConfirm(new PickerSelection(values, selected), selected)
  })
}

export async function openCommitDialog(): Promise<Dismissable> {
  await defineElements('ion-modal')
  const modal = await modalController.create({
    component: CommitDialog,
    backdropDismiss: false,
    animated: false,
    cssClass: 'orv-commit-dialog',
  })
  await modal.present()
  void afterClosing(modal, () => undefined)
  return modal
}
