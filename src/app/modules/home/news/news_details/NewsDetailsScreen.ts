import { screen } from '@/app/routes/screen'
import { NewsDetailsController, newsPage } from './NewsDetailsController'
import NewsDetailsView from './NewsDetailsView.vue'

export default screen(
  (v: { title: string; content: string; publishTime: string; author: string }) =>
    new NewsDetailsController(v.title, newsPage(v.title, v.content), v.publishTime, v.author),
  NewsDetailsView,
)
