/*
 * Pairs a controller that keeps its values with an otherwise empty page.
 */
import { screen } from '@/app/routes/screen'
import { PlaceholderController } from './PlaceholderController'
import PlaceholderPage from './PlaceholderPage.vue'

export default screen((values: object) => new PlaceholderController(values), PlaceholderPage)
