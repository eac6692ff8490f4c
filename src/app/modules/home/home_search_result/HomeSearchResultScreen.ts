/*
 * Pairs the search results view with a controller built from five string values, handed over in
 * the constructor's parameter order.
 */
import { screen } from '@/app/routes/screen'
import { HomeSearchResultController } from './HomeSearchResultController'
import HomeSearchResultView from './HomeSearchResultView.vue'

type Values = { searchString: string; from: string; year: string; press: string; serialNumber: string }

export default screen(
  (v: Values) => new HomeSearchResultController(v.searchString, v.from, v.year, v.press, v.serialNumber),
  HomeSearchResultView,
)
