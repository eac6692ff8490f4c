import { screen } from '@/app/routes/screen'
import { HomeSearchController } from './HomeSearchController'
import HomeSearchView from './HomeSearchView.vue'

export default screen((v: { from: string }) => new HomeSearchController(v.from), HomeSearchView)
