import { screen } from '@/app/routes/screen'
import { NoticeController } from './NoticeController'
import NoticeView from './NoticeView.vue'

export default screen(() => new NoticeController(), NoticeView)
