import { screen } from '@/app/routes/screen'
import { ReportController } from './ReportController'
import ReportView from './ReportView.vue'

export default screen(() => new ReportController(), ReportView)
