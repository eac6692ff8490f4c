import type { IonicConfig } from '@ionic/core'
import { Texts } from './texts'

// The one configuration given to IonicVue. Ionic's only global text is the back
// button's; every other built-in text is set per component (see `ionicTexts`).
export const ionicConfig: IonicConfig = {
  mode: 'ios',
  swipeBackEnabled: false,
  backButtonText: Texts.back,
  toastDuration: 2000,
}
