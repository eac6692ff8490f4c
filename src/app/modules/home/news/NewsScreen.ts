/*
 * Pairs the news view with a controller that takes no values.
 */
import { screen } from '@/app/routes/screen'
import { NewsController } from './NewsController'
import NewsView from './NewsView.vue'

export default screen(() => new NewsController(), NewsView)
