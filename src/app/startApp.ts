import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import MyApp from './MyApp.vue'
import { AppPages } from './routes/AppPages'
import { installBackButton } from './routes/backButton'
import { currentFlags } from './routes/createAppRouter'
import { homeTabIndex, type AppLocation } from './routes/location'
import { handleNavigationError } from './routes/maskLocation'
import { PageStack } from './routes/PageStack'
import { loadIosTransition } from './routes/pageTransition'
import { Routes } from './routes/Routes'
import { WindowHistory } from './routes/sessionHistory'
import { frameworkErrorHandler } from '@/shared/errorHandling'
import { setRootNavigator } from '@/shared/navigation'
import { ionicConfig } from '@/shared/ionicConfig'
import { setWidgetRoutes } from './widgets/widgetRoutes'
import { installOverlays } from '@/shared/utils/Utils'
import { afterPageLoad } from '@/shared/utils/afterFirstScreen'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/theme/theme.css'

export function startApp(): void {
  const firstStack = preloadFirstStack()
  const router = Routes.delegate
  const stack = new PageStack({
    router,
    flags: currentFlags,
    pages: AppPages.pages,
    shellView: AppPages.shellView,
    history: new WindowHistory(),
  })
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
  // Mounted with the first screen's modules at hand, the app's first paint is that
  // screen, and what Ionic loads once it has rendered comes after it.
  Promise.all([router.isReady(), firstStack]).then(() => {
    app.mount('#app')
    warmUp(loadHttpClient, loadIosTransition)
  }, handleNavigationError)
}

// The HTTP client loads with the first request and the page animation with the
// first page change. Both are fetched ahead once the first screen has had the
// line to itself (its pictures come after its requests): at the first touch or
// a few seconds after the page has loaded, whichever is first, so a tap's
// request (a history entry before its page opens) leaves at once, in the order
// the screen sent it, and the first page slides in.
const warmUpAfterMs = 3000

function warmUp(...loads: (() => Promise<unknown>)[]): void {
  let started = false
  const start = () => {
    if (started) return
    started = true
    window.removeEventListener('pointerdown', start, true)
    window.removeEventListener('keydown', start, true)
    for (const load of loads) void load().catch(() => undefined)
  }
  window.addEventListener('pointerdown', start, true)
  window.addEventListener('keydown', start, true)
  void afterPageLoad(warmUpAfterMs).then(start)
}

function loadHttpClient(): Promise<unknown> {
  return import('@/app/data/provider/remote/axiosClient')
}

/**
 * Starts loading the screen modules the first location shows, as soon as the
 * stored flags are known, so they arrive while the app and the router are
 * being set up instead of after the router has resolved. The page stack's own
 * loads later get the same modules; a failure here is left to them. Completes
 * when the loads have ended, failed or not.
 */
function preloadFirstStack(): Promise<unknown> {
  const base = import.meta.env.BASE_URL.replace(/\/$/, '')
  const path = window.location.pathname.startsWith(base) ? window.location.pathname.slice(base.length) : '/'
  let location: AppLocation = { path: path || '/', query: Object.fromEntries(new URLSearchParams(window.location.search)) }
  const fromRoot = location.path === '/'
  const flags = currentFlags()
  const loads: Promise<unknown>[] = []
  const start = (load: Promise<unknown>) => loads.push(load.catch(() => undefined))
  // A redirect leads on to a stack in at most two steps; the bound only guards the loop.
  for (let step = 0; step < 4; step++) {
    const resolution = AppPages.resolve(location, flags)
    if (resolution.kind === 'redirect') {
      location = resolution.to
      continue
    }
    if (resolution.shell) {
      start(AppPages.shellView())
      // A start at the root shows the home tab, as the page stack does.
      start(AppPages.loadTab(fromRoot ? homeTabIndex : (resolution.tab ?? homeTabIndex)))
      // A tab sends its requests as it is shown: the HTTP client is set up
      // before the first paint rather than in the middle of the first screen.
      start(loadHttpClient())
    }
    for (const page of resolution.pages) {
      const def = AppPages.pages[page.name]
      if (def) start(def.load())
    }
    break
  }
  return Promise.all(loads)
}

// Browser tests drive the navigation operations directly, as a screen would.
function exposeForBrowserTests(): void {
  // `refresh()` stands for a screen that announces a change (the lesson page closing).
  const refresh = async () => {
    const [{ EventBusProvider }, { CallRefreshEvent }] = await Promise.all([import('@/shared/EventBusProvider'), import('@/shared/events')])
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
  }
  // `settled()` ends once every location seen so far is on screen, its page transition over.
  const settled = () => PageStack.active?.settled()
  ;(window as unknown as { __orvanta: unknown }).__orvanta = { Routes, AppPages, refresh, settled }
}
