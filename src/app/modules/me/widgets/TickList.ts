import { computed, shallowRef } from 'vue'

/**
 * The check marks of a list: one flag per row, with whether every row or no
 * row is ticked. "全选" flips the all-flag and sets every row to it.
 */
export class TickList {
  readonly flags = shallowRef<readonly boolean[]>([])
  readonly allSelected = shallowRef(false)
  readonly noneSelected = shallowRef(true)
  readonly count = computed(() => this.flags.value.filter(Boolean).length)

  /** A fresh list of `size` unticked rows. */
  reset(size: number): void {
    this.flags.value = Array.from({ length: size }, () => false)
    this.allSelected.value = false
    this.noneSelected.value = true
  }

  toggle(row: number): void {
    const flags = this.flags.value.map((flag, i) => (i === row ? !flag : flag))
    this.flags.value = flags
    this.allSelected.value = flags.every(Boolean)
    this.noneSelected.value = flags.every((flag) => !flag)
  }

  /** Nothing to tick in an empty list: it never counts as a selection. */
  toggleAll(): void {
    if (this.flags.value.length === 0) return
    const all = !this.allSelected.value
    this.allSelected.value = all
    this.noneSelected.value = !all
    this.flags.value = this.flags.value.map(() => all)
  }

  /** The rows ticked, in list order. */
  picked<T>(rows: readonly T[]): T[] {
    return rows.filter((_, i) => this.flags.value[i] === true)
  }
}
