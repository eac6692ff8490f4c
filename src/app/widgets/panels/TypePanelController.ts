import { shallowRef, type Component } from 'vue'
import { registry } from '@/shared/registry'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { NodeItem } from '@/app/data/models/NodeItem'
import { OverlayPanelController } from './OverlayPanelController'
import type { PanelContext } from './PanelContext'
import TypePanelView from './TypePanelView.vue'

export interface TypeSelectDetails {
  allFlag?: boolean
  itemList?: NodeItem[][]
  itemSelectedList?: number[]
}

/** The owner's callback: -1 alone when the panel closed, else the chosen node's id. */
export type TypeSelectCallback = (value: number, details?: TypeSelectDetails) => void

const allText = '全部'

function copyColumns(columns: readonly (readonly NodeItem[])[]): NodeItem[][] {
  return columns.map((column) => column.map((node) => ({ ...node })))
}

/**
 * The category cascade: the levels of a knowledge-category tree side by side,
 * each tap on a node with children opening the next level to its right.
 */
export class TypePanelController extends OverlayPanelController {
  readonly id = 'searchType'
  private readonly homeProvider = registry.find(HomeProvider)
  /** Column k: "全部" (the parent's id) followed by the nodes of level k. */
  readonly columns = shallowRef<NodeItem[][]>([])
  /** Per column: 0, or the highlighted node's position counted from 1. */
  readonly selection = shallowRef<number[]>([0])
  readonly _width: number
  /** Bumped by every tap and tree switch; a load that finds it changed is stale. */
  private generation = 0

  constructor(
    context: PanelContext,
    readonly top: number,
    public url: string,
    public appendId: boolean,
    readonly onSelect: TypeSelectCallback,
  ) {
    super(context)
    this._width = context.width()
    this.createOverlayEntry(context, this)
  }

  protected get view(): Component {
    return TypePanelView
  }

  override onReady(): void {
    super.onReady()
    void this._onNodeClick(0, 0)
  }

  override onClose(): void {
    this.generation += 1
    super.onClose()
  }

  onPanelShow(): void {
    this.toggleShown()
  }

  hiddenPanel(): void {
    this.shown.value = false
    this.onSelect(-1)
  }

  /** Points the panel at another tree and restores a state the owner kept of it. */
  setPanelSelected(selection: readonly number[], appendId: boolean, url: string, columns: readonly (readonly NodeItem[])[]): void {
    this.generation += 1
    this.columns.value = copyColumns(columns)
    this.url = url
    this.appendId = appendId
    if (selection.length === 0) {
      this.columns.value = []
      this.selection.value = [0]
      void this._onNodeClick(0, 0)
    } else {
      this.selection.value = [...selection]
    }
  }

  /** A tap on the node at `index` of column `column`. */
  onNodeTap(column: number, index: number): void {
    const node = this.columns.value[column]?.[index]
    if (!node) return
    const selection = [...this.selection.value]
    selection[column] = index + 1
    this.selection.value = selection
    void this._onNodeClick(column + 1, node.nodeId, { allFlag: index === 0 })
  }

  /** Opens level `level` below `nodeId`, or reports the choice when it has no level below. */
  async _onNodeClick(level: number, nodeId: number, { allFlag = false }: { allFlag?: boolean } = {}): Promise<void> {
    const generation = ++this.generation
    if (this.columns.value.length >= level) {
      this.columns.value = this.columns.value.slice(0, level)
      this.selection.value = this.selection.value.slice(0, level)
    }
    if (allFlag) {
      this.choose(nodeId, true)
      return
    }
    const body = this.appendId
      ? await this.homeProvider.getSearchType(`${this.url}${nodeId}`, {})
      : await this.homeProvider.getSearchType(this.url, { id: String(nodeId) })
    const nodes = NodeItem.listFromAnswer(body)
    // A newer tap (or another tree) took over while this level loaded.
    if (generation !== this.generation) return
    if (nodes.length === 0) {
      this.choose(nodeId, false)
      return
    }
    this.columns.value = [...this.columns.value, [{ nodeId, nodeName: allText }, ...nodes]]
    this.selection.value = [...this.selection.value, 0]
  }

  /** Closes with -1, then reports the node with copies of the columns and the selection. */
  private choose(nodeId: number, allFlag: boolean): void {
    this.hiddenPanel()
    this.onSelect(nodeId, {
      allFlag,
      itemList: copyColumns(this.columns.value),
      itemSelectedList: [...this.selection.value],
    })
  }
}
