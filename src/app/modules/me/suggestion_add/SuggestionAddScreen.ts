/*
 * Pairs the feedback form's view with a factory that makes its controller.
 */
import { screen } from '@/app/routes/screen'
import { SuggestionAddController } from './SuggestionAddController'
import SuggestionAddView from './SuggestionAddView.vue'

export default screen(() => new SuggestionAddController(), SuggestionAddView)
