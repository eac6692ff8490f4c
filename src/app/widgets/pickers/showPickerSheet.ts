import { modalController } from '@ionic/vue'
import OptionPickerSheet from './OptionPickerSheet.vue'
import { defineElements } from '@/shared/utils/ionicElements'
import type { Option, OptionLoader } from './Option'

const picked = 'picked'

/**
 * Opens the bottom sheet over the current screen and loads its list. Completes
 * with the tapped option, or with nothing when the sheet is closed any other way
 * ("取消", a tap outside, a swipe down, going back).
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
  // The answer comes as the sheet starts closing, so the field can be tapped again at once.
  const { data, role } = await modal.onWillDismiss<Option>()
  return role === picked ? data : undefined
}
