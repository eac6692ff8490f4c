/*
 * Shows the list of sent feedback by joining SuggestionView with its controller.
 */
import { screen } from '@/app/routes/screen'
import { SuggestionController } from './SuggestionController'
import SuggestionView from './SuggestionView.vue'

export default screen(() => new SuggestionController(), SuggestionView)
