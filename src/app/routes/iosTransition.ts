// Loaded with the first page change, not with the first screen.
export { iosTransitionAnimation } from '@ionic/core/components'
