/*
 * Pairs the grid's view with a controller that takes no arguments.
 */
import { screen } from '@/app/routes/screen'
import { CategoryController } from './CategoryController'
import CategoryView from './CategoryView.vue'

export default screen(() => new CategoryController(), CategoryView)
