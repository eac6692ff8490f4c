import { onBeforeUnmount } from 'vue'
import { holdTaps } from '@/shared/utils/tapGuard'

/**
 * The hooks of a `<Transition>` whose element is an overlay: while it leaves,
 * no tap reaches anything, so a second tap meant for it neither reaches it
 * again nor lands on what it uncovers.
 */
export function useLeaveHold() {
  const held = new Map<Element, () => void>()
  const end = (el: Element) => {
    held.get(el)?.()
    held.delete(el)
  }
  onBeforeUnmount(() => {
    for (const release of held.values()) release()
    held.clear()
  })
  return {
    onBeforeLeave: (el: Element) => {
      end(el)
      held.set(el, holdTaps())
    },
    onAfterLeave: end,
    onLeaveCancelled: end,
  }
}
