import { shallowRef, type Component } from 'vue'
import { OverlayPanelController } from './OverlayPanelController'
import type { PanelContext } from './PanelContext'
import RightFilterPanelView from './RightFilterPanelView.vue'

export interface FilterOption {
  name: string
  /** Owners keep their own values beside the label. */
  [key: string]: unknown
}

export interface FilterGroup {
  title: string
  keyName: string
  children: FilterOption[]
}

/** Per group's `keyName`: 0 for no pick, k + 1 for option k. */
export type FilterPicks = Record<string, number>

export type FilterConfirmCallback = (value: FilterPicks | -1) => void

/** The grouped chip filter at the right edge: at most one option per group, reported on "点击搜索". */
export class RightFilterPanelController extends OverlayPanelController {
  readonly id = 'searchRight'
  readonly top = 88
  readonly groups = shallowRef<FilterGroup[]>([])
  readonly selection = shallowRef<number[]>([])

  constructor(
    context: PanelContext,
    groups: readonly FilterGroup[],
    readonly onConfirm: FilterConfirmCallback,
  ) {
    super(context)
    this.groups.value = [...groups]
    this.selection.value = groups.map(() => 0)
    if (!this._entry) this.createOverlayEntry(context, this)
  }

  protected get view(): Component {
    return RightFilterPanelView
  }

  onPanelShow(): void {
    this.toggleShown()
  }

  hiddenPanel(): void {
    this.shown.value = false
    this.onConfirm(-1)
  }

  /** Restores picks the owner kept; an empty selection clears every group. */
  setPanelSelected(selection: readonly number[], groups: readonly FilterGroup[]): void {
    this.groups.value = [...groups]
    this.selection.value = selection.length === 0 ? groups.map(() => 0) : [...selection]
  }

  /** A second tap on the picked option clears the group; another option replaces the pick. */
  onOptionTap(group: number, option: number): void {
    const selection = [...this.selection.value]
    selection[group] = selection[group] === option + 1 ? 0 : option + 1
    this.selection.value = selection
  }

  /** "清空选项": nothing picked, the panel stays open and reports nothing. */
  onReset(): void {
    this.selection.value = this.selection.value.map(() => 0)
  }

  /** "点击搜索": every group's pick, then the close with -1. */
  onSearch(): void {
    const picks: FilterPicks = {}
    this.groups.value.forEach((group, i) => {
      picks[group.keyName] = this.selection.value[i] ?? 0
    })
    this.onConfirm(picks)
    this.hiddenPanel()
  }
}
