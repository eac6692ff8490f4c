import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import MyApp from './MyApp.vue'
import { router } from './routes/router'
import { frameworkErrorHandler } from '@/shared/errorHandling'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/theme/theme.css'

export function startApp(): void {
  const app = createApp(MyApp)
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: false })
  app.use(router)
  const handler = frameworkErrorHandler()
  if (handler) app.config.errorHandler = handler
  void router.isReady().then(() => app.mount('#app'))
}
