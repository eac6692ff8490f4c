import { ref, type Component } from 'vue'
import { OverlayPanelController } from './OverlayPanelController'
import type { PanelContext } from './PanelContext'
import LeftSortPanelView from './LeftSortPanelView.vue'

/** The picked index (from 0), or -1 when the panel closed without a pick. */
export type SortSelectCallback = (value: number) => void

/** The drop-down list of sort orders; the first is highlighted from the start. */
export class LeftSortPanelController extends OverlayPanelController {
  readonly id = 'searchCourseLeftPanel'
  readonly selectedIndex = ref(0)

  constructor(
    context: PanelContext,
    readonly onSelect: SortSelectCallback,
    readonly options: readonly string[],
    readonly top: number,
  ) {
    super(context)
    this.createOverlayEntry(context, this)
  }

  protected get view(): Component {
    return LeftSortPanelView
  }

  onSortPanelShow(): void {
    this.toggleShown()
  }

  hiddenPanel(): void {
    this.shown.value = false
    this.onSelect(-1)
  }

  setPanelSelected(index: number): void {
    this.selectedIndex.value = index
  }

  /** A pick closes the panel and reports the index, without a -1 first. */
  onOptionTap(index: number): void {
    this.selectedIndex.value = index
    this.onSortPanelShow()
    this.onSelect(index)
  }
}
