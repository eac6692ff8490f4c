import { defineComponent, h, onBeforeUnmount, onMounted, onUpdated, shallowRef, type PropType, type VNode } from 'vue'
import type { RowMeasurer } from './RowMeasurer'

export type ItemRender<T> = (scope: { item: T; index: number }) => VNode[]
export type SeparatorRender = (scope: { index: number }) => VNode[]

/**
 * One rendered row of a paged list at its offset. Its content is built only
 * when its own props change, so scrolling rebuilds the rows that came into
 * range and no others. Without `renderItem` it shows its default slot.
 */
export const PagedRow = defineComponent({
  name: 'PagedRow',
  props: {
    index: { type: Number, required: true },
    top: { type: Number, required: true },
    measurer: { type: Object as PropType<RowMeasurer>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: false },
    renderItem: { type: Function as PropType<ItemRender<unknown>>, default: undefined },
    renderSeparator: { type: Function as PropType<SeparatorRender>, default: undefined },
    withSeparator: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    const el = shallowRef<HTMLElement | null>(null)
    onMounted(() => el.value && props.measurer.attach(el.value, props.index))
    onUpdated(() => el.value && props.measurer.moved(el.value, props.index))
    onBeforeUnmount(() => el.value && props.measurer.detach(el.value))
    return () => {
      let children: VNode[] | undefined
      if (props.renderItem) {
        children = props.renderItem({ item: props.item, index: props.index })
        if (props.withSeparator && props.renderSeparator) children = [...children, ...props.renderSeparator({ index: props.index })]
      } else {
        children = slots.default?.()
      }
      return h('div', { ref: el, class: 'orv-paged-row', 'data-index': props.index, style: { top: `${props.top}px` } }, children)
    }
  },
})
