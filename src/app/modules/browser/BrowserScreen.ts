/*
 * Ties the browser view to a controller built from the route's arguments.
 */
import { screen } from '@/app/routes/screen'
import { BrowserController, type BrowserArgs } from './BrowserController'
import BrowserView from './BrowserView.vue'

export default screen((v: BrowserArgs) => new BrowserController(v), BrowserView)
