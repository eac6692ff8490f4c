/*
 * Builds the folder form's controller from the route's `id` and `name`.
 */
import { screen } from '@/app/routes/screen'
import { CollectAddController } from './CollectAddController'
import CollectAddView from './CollectAddView.vue'

export default screen((v: { id: string; name: string }) => new CollectAddController(v.id, v.name), CollectAddView)
