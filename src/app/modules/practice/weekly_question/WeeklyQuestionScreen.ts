/*
 * Shows the weekly papers in the view shared with the themed list.
 */
import { screen } from '@/app/routes/screen'
import QuestionPaperListView from '../widgets/QuestionPaperListView.vue'
import { WeeklyQuestionController } from './WeeklyQuestionController'

export default screen(() => new WeeklyQuestionController(), QuestionPaperListView)
