/*
 * Builds the feedback detail page, handing the `feedbackId` it is opened with to the controller.
 */
import { screen } from '@/app/routes/screen'
import { SuggestionDetailController } from './SuggestionDetailController'
import SuggestionDetailView from './SuggestionDetailView.vue'

export default screen((v: { feedbackId: string }) => new SuggestionDetailController(v.feedbackId), SuggestionDetailView)
