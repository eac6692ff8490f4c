import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'

/** The window's width in CSS pixels, following rotations and resizes. */
export function useScreenWidth(): Readonly<Ref<number>> {
  const width = shallowRef(window.innerWidth)
  const update = () => {
    width.value = window.innerWidth
  }
  onMounted(() => window.addEventListener('resize', update))
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return width
}

/** Columns of a grid with one column per `cell` pixels of width, at least one. */
export function columnsFor(width: number, cell: number): number {
  return Math.max(1, Math.floor(width / cell))
}
