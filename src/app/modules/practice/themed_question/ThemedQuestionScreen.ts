/*
 * Shows the themed papers in the view shared with the weekly list.
 */
import { screen } from '@/app/routes/screen'
import QuestionPaperListView from '../widgets/QuestionPaperListView.vue'
import { ThemedQuestionController } from './ThemedQuestionController'

export default screen(() => new ThemedQuestionController(), QuestionPaperListView)
