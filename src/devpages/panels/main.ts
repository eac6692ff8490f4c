import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { Initializer } from '@/app/initializer'
import { secureStorageBackend } from '@/shared/KeyValueStore'
import { frameworkErrorHandler } from '@/shared/errorHandling'
import { ionicConfig } from '@/shared/ionicConfig'
import { installOverlays } from '@/shared/utils/Utils'
import PanelsPage from './PanelsPage.vue'
import { exposeTestHooks } from './testHooks'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/theme/theme.css'

// A development page for the browser tests: the overlay panels, the option picker,
// the code field and the download manager over the real start-up and data layer.
// "?token=…&userId=…" signs the page in before start-up reads the stored state.

async function signIn(): Promise<void> {
  const query = new URLSearchParams(location.search)
  const token = query.get('token')
  const userId = query.get('userId')
  if (token !== null) await secureStorageBackend.setItem('accessToken', token)
  if (userId !== null) await secureStorageBackend.setItem('userId', userId)
}

function start(): void {
  const app = createApp(PanelsPage)
  app.use(IonicVue, ionicConfig)
  const handler = frameworkErrorHandler()
  if (handler) app.config.errorHandler = handler
  installOverlays(() => import('@/app/widgets/openOverlays'))
  exposeTestHooks()
  app.mount('#app')
}

void signIn().then(() => Initializer.to.init(start))
