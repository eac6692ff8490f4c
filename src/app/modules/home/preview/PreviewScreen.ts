import { screen } from '@/app/routes/screen'
import { PreviewController } from './PreviewController'
import PreviewView from './PreviewView.vue'

export default screen(() => new PreviewController(), PreviewView)
