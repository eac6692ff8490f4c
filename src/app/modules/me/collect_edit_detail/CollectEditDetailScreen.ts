import { screen } from '@/app/routes/screen'
import { CollectEditDetailController } from './CollectEditDetailController'
import CollectEditDetailView from './CollectEditDetailView.vue'

// The folder's name travels in the address; the screen does not show it.
export default screen((v: { id: string; type: string }) => new CollectEditDetailController(v.id, v.type), CollectEditDetailView)
