import { screen } from '@/app/routes/screen'
import { NoticeDetailsController } from './NoticeDetailsController'
import NoticeDetailsView from './NoticeDetailsView.vue'

export default screen((v: { id: string }) => new NoticeDetailsController(v.id), NoticeDetailsView)
