import { createRouter, type Router, type RouterHistory } from 'vue-router'
import { registry } from '@/shared/registry'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { AuthService } from '@/app/data/services/AuthService'
import { toQueryMap } from './location'
import { resolveLocation, type RouteFlags } from './resolveLocation'

/** The two flags the route table reads, at the moment a location is resolved. */
export function currentFlags(): RouteFlags {
  return {
    firstStart: SharedPreferencesHelper.to.isFirstTimeOfBoot(),
    signedIn: registry.find(AuthService).isLoggedInValue,
  }
}

// Every location matches the one record; what it shows is the resolver's answer,
// which the page stack renders. The record's own component is never rendered.
const noView = { render: () => null }

/**
 * The router over the application's locations. Redirects are applied before a
 * location becomes current, so the location never names a page that is not shown.
 */
export function createAppRouter(history: RouterHistory, flags: () => RouteFlags = currentFlags): Router {
  const router = createRouter({
    history,
    routes: [{ path: '/:segments(.*)*', component: noView }],
  })
  router.beforeEach((to) => {
    const resolution = resolveLocation({ path: to.path, query: toQueryMap(to.query) }, flags())
    if (resolution.kind === 'redirect') return { path: resolution.to.path, query: resolution.to.query }
    return true
  })
  return router
}
