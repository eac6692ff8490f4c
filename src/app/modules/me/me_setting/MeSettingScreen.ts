/*
 * Pairs the settings view with a controller whose switch starts off and whose service number comes
 * from Constants.
 */
import { Constants } from '@/shared/constants'
import { screen } from '@/app/routes/screen'
import { MeSettingController } from './MeSettingController'
import MeSettingView from './MeSettingView.vue'

export default screen(() => new MeSettingController(false, Constants.of().servicePhone), MeSettingView)
