// The widget gallery: a development page (dev server and the browser-test
// build only) that shows each shared widget in its states.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { ionicConfig } from '@/shared/ionicConfig'
import { installGuardedZone } from '@/shared/errorHandling'
import { installOverlays } from '@/shared/utils/Utils'
import GalleryApp from './GalleryApp.vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/theme/theme.css'

installGuardedZone()
installOverlays(() => import('@/app/widgets/openOverlays'))
const app = createApp(GalleryApp)
app.use(IonicVue, ionicConfig)
app.mount('#app')
