import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import MyApp from './MyApp.vue'
import { AppPages } from './routes/AppPages'
import { installBackButton } from './routes/backButton'
import { currentFlags } from './routes/createAppRouter'
import { handleNavigationError } from './routes/maskLocation'
import { PageStack } from './routes/PageStack'
import { Routes } from './routes/Routes'
import { frameworkErrorHandler } from '@/shared/errorHandling'
import { setRootNavigator } from '@/shared/navigation'
import { ionicConfig } from '@/shared/ionicConfig'
import { setWidgetRoutes } from './widgets/widgetRoutes'
import { installOverlays } from '@/shared/utils/Utils'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/theme/theme.css'

export function startApp(): void {
  const router = Routes.delegate
  const stack = new PageStack({ router, flags: currentFlags, pages: AppPages.pages, shellView: AppPages.shellView })
  const app = createApp(MyApp, { stack })
  app.use(IonicVue, ionicConfig)
  app.use(router)
  const handler = frameworkErrorHandler()
  if (handler) app.config.errorHandler = handler
  // A failed token refresh (the data layer) leads to the start page.
  setRootNavigator({ toRoot: () => void Routes.replace('/') })
  setWidgetRoutes({
    toSuggestionAdd: () => void Routes.toSuggestionAdd(),
    toTrainDetails: (trainId) => void Routes.toTrainDetails(trainId),
  })
  installOverlays(() => import('./widgets/openOverlays'))
  installBackButton()
  if (import.meta.env.VITE_E2E === '1') exposeForBrowserTests()
  router.isReady().then(() => {
    app.mount('#app')
    warmHttpClient()
  }, handleNavigationError)
}

// The HTTP client loads with the first request; once the first screen is up it
// is fetched while the phone is idle, so a tap's request (a history entry
// before its page opens) leaves at once, in the order the screen sent it.
function warmHttpClient(): void {
  const load = () => void import('@/app/data/provider/remote/axiosClient').catch(() => undefined)
  if ('requestIdleCallback' in window) requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 500)
}

// Browser tests drive the navigation operations directly, as a screen would.
function exposeForBrowserTests(): void {
  // `refresh()` stands for a screen that announces a change (the lesson page closing).
  const refresh = async () => {
    const [{ EventBusProvider }, { CallRefreshEvent }] = await Promise.all([import('@/shared/EventBusProvider'), import('@/shared/events')])
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
  }
  ;(window as unknown as { __orvanta: unknown }).__orvanta = { Routes, AppPages, refresh }
}
