import { modalController } from '@ionic/vue'
import OptionPickerSheet from './OptionPickerSheet.vue'
import { defineElements } from '@/shared/utils/ionicElements'
import { afterClosing } from '@/shared/utils/tapGuard'
import type { Option, OptionLoader } from './Option'

const picked = 'picked'

/**
 * Opens the bottom sheet over the current screen and loads its list. Completes,
 * once the sheet has gone, with the tapped option, or with nothing when the sheet
 * is closed any other way ("取消", a tap outside, a swipe down, going back).
 */
export async function showPickerSheet(loader: OptionLoader, title: string): Promise<Option | undefined> {
  let modal: HTMLIonModalElement | undefined
  await defineElements('ion-modal')
  modal = await modalController.create({
    component: OptionPickerSheet,
    componentProps: {
      loader,
      title,
      onPick: (option: Option) => void modal?.dismiss(option, picked),
      onCancel: () => void modal?.dismiss(undefined, 'cancel'),
    },
    breakpoints: [0, 0.5],
    initialBreakpoint: 0.5,
    expandToScroll: false,
    handle: false,
    cssClass: 'orv-option-picker-sheet',
  })
  await modal.present()
  return afterClosing<Option, Option | undefined>(modal, ({ data, role }) => (role === picked ? data : undefined))
}
