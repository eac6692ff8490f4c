import { computed, shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { AppError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { publishYears } from '@/shared/utils/publishYears'
import type { DocInfo } from '@/app/data/models/DocInfo'
import type { NodeItem } from '@/app/data/models/NodeItem'
import { LibraryService } from '@/app/data/services/LibraryService'
import type { Query } from '@/app/data/provider/remote/BaseProvider'
import { Routes } from '@/app/routes/Routes'
import { PagingController, type PageTicket } from '@/app/widgets/pagination_view/PagingController'
import { blocksPage } from '@/app/widgets/blocksPage'

export const libraryPageSize = 10
export const sortOptions = ['综合排序', '更新时间排序'] as const
const allEntry = '全部'

/**
 * The library tab: documents page by page, narrowed by a tab (first level), a
 * chip (second level), the type tree below the chip, a sort order and a year.
 * Category loads that a newer choice overtook are dropped, like stale pages.
 */
export class LibraryIndexController extends ScreenController {
  // Looked up at use: a sign-in renews the controller before anything is asked.
  private get library(): LibraryService {
    return registry.find(LibraryService)
  }
  readonly pagingController = new PagingController<DocInfo>(1)

  readonly firstNodes = shallowRef<readonly NodeItem[]>([])
  readonly secondNodes = shallowRef<readonly NodeItem[]>([])
  readonly firstIndex = shallowRef(0)
  readonly secondIndex = shallowRef(0)
  /** The type panel's columns; each starts with the "全部" entry of its parent. */
  readonly typeTree = shallowRef<readonly (readonly NodeItem[])[]>([])
  /** Per column the chosen position plus one; 0 none. */
  readonly typeSelection = shallowRef<readonly number[]>([0])
  /** The chip's name while it has children; empty hides the type button. */
  readonly typeLabel = shallowRef('')
  readonly sortIndex = shallowRef(0)
  readonly sortText = computed(() => sortOptions[this.sortIndex.value]!)
  readonly sortOrder = computed(() => String(this.sortIndex.value + 1))
  readonly chosenLeaf = shallowRef(0)
  readonly chosenParent = shallowRef(0)
  readonly publishYear = shallowRef(0)
  readonly sortPanelOpen = shallowRef(false)
  readonly typePanelOpen = shallowRef(false)

  private firstLevel: Promise<void> | undefined
  /** The first level has been answered (an empty one too). */
  private categoriesLoaded = false
  private choice = 0

  constructor(private readonly currentYear: () => number = () => new Date().getFullYear()) {
    super()
    // Registered at once: a page asked before the categories are there loads them first.
    this.pagingController.addPageRequestListener((pageKey, ticket) => void this.fetchPage(pageKey, ticket))
  }

  get yearList(): number[] {
    return publishYears(this.currentYear())
  }

  override onClose(): void {
    this.pagingController.dispose()
  }

  // --- categories

  /** The first level and, below its first tab, the chips and the chip's types. */
  private getLibraryType(): Promise<void> {
    this.firstLevel ??= (async () => {
      const nodes = await this.library.getLibrarySearchType({ id: '0' })
      this.firstNodes.value = nodes
      this.categoriesLoaded = true
      if (nodes.length > 0) await this.chooseFirst(0, ++this.choice)
    })().finally(() => {
      this.firstLevel = undefined
    })
    return this.firstLevel
  }

  /** Children of a node; a failed request gives undefined and changes nothing. */
  private async children(nodeId: number): Promise<NodeItem[] | undefined> {
    try {
      return await this.library.getLibrarySearchType({ id: String(nodeId) })
    } catch (error) {
      if (!(error instanceof AppError)) throw error
      return undefined
    }
  }

  private async chooseFirst(i: number, choice: number): Promise<boolean> {
    this.firstIndex.value = i
    this.secondIndex.value = 0
    const node = this.firstNodes.value[i]
    if (!node) return false
    const second = await this.children(node.nodeId)
    if (second === undefined || choice !== this.choice) return false
    this.secondNodes.value = second
    this.resetParams()
    if (second.length > 0) return this.chooseSecond(0, choice)
    this.typeLabel.value = ''
    this.hiddenPanel()
    return true
  }

  private async chooseSecond(j: number, choice: number): Promise<boolean> {
    this.secondIndex.value = j
    const node = this.secondNodes.value[j]
    if (!node) return false
    const types = await this.children(node.nodeId)
    if (types === undefined || choice !== this.choice) return false
    this.resetParams()
    if (types.length > 0) {
      this.typeTree.value = [[{ nodeId: node.nodeId, nodeName: allEntry }, ...types]]
      this.typeSelection.value = [0]
      this.typeLabel.value = node.nodeName
    } else {
      this.typeLabel.value = ''
    }
    this.hiddenPanel()
    return true
  }

  async onFirstDimensionChanged(i: number): Promise<void> {
    if (await this.chooseFirst(i, ++this.choice)) this.restart()
  }

  async onSecondDimensionChanged(j: number): Promise<void> {
    if (await this.chooseSecond(j, ++this.choice)) this.restart()
  }

  /** A tap on entry `p` of column `level`. */
  async onNodeClick(level: number, p: number): Promise<void> {
    const node = this.typeTree.value[level]?.[p]
    if (!node) return
    const selection = [...this.typeSelection.value.slice(0, level), p + 1]
    this.typeTree.value = this.typeTree.value.slice(0, level + 1)
    this.typeSelection.value = selection
    if (p === 0) {
      this.chosenParent.value = node.nodeId
      this.chosenLeaf.value = 0
      this.restart()
      this.hiddenPanel()
      return
    }
    const choice = ++this.choice
    const below = await this.children(node.nodeId)
    if (below === undefined || choice !== this.choice) return
    if (below.length === 0) {
      this.chosenLeaf.value = node.nodeId
      this.chosenParent.value = 0
      this.restart()
      this.hiddenPanel()
      return
    }
    this.typeTree.value = [...this.typeTree.value, [{ nodeId: node.nodeId, nodeName: allEntry }, ...below]]
    this.typeSelection.value = [...selection, 0]
  }

  resetParams(): void {
    this.chosenLeaf.value = 0
    this.chosenParent.value = 0
    this.publishYear.value = 0
  }

  // --- the condition bar and its panels

  toggleSortPanel(): void {
    this.sortPanelOpen.value = !this.sortPanelOpen.value
  }

  toggleTypePanel(): void {
    this.typePanelOpen.value = !this.typePanelOpen.value
  }

  hiddenPanel(): void {
    this.sortPanelOpen.value = false
    this.typePanelOpen.value = false
  }

  selectSort(r: number): void {
    this.sortIndex.value = r
    this.restart()
    this.hiddenPanel()
  }

  selectYear(): Promise<void> {
    const years = this.yearList
    return Utils.showPicker(
      years,
      (picker) => {
        // The selection reads "[2021]".
        const year = Number.parseInt(picker.text.slice(1, -1), 10)
        if (!Number.isInteger(year)) return
        this.publishYear.value = year
        this.restart()
      },
      '选择发布年份',
    )
  }

  // --- the list

  /** Pull-to-refresh and every change of choice start again at page 1. */
  restart(): void {
    this.pagingController.refresh()
  }

  /** The retry of a failed first page: page 1 again, with the categories when they failed. */
  retry(): void {
    this.pagingController.refresh()
  }

  getQuery(pageNo: number): Query {
    const query: Record<string, string> = { pageNo: String(pageNo), pageSize: String(libraryPageSize), sortOrder: this.sortOrder.value }
    if (this.chosenLeaf.value !== 0) query.knowledgeLabelId = String(this.chosenLeaf.value)
    else if (this.chosenParent.value !== 0) query.knowledgeLabelPid = String(this.chosenParent.value)
    else {
      const node =
        this.secondNodes.value.length === 0
          ? this.firstNodes.value[this.firstIndex.value]
          : this.secondNodes.value[this.secondIndex.value]
      if (node) query.knowledgeLabelPid = String(node.nodeId)
    }
    if (this.publishYear.value !== 0) query.publishYear = String(this.publishYear.value)
    return query
  }

  getDocData(pageNo: number): Promise<DocInfo[]> {
    return this.library.getLibraryDocData(this.getQuery(pageNo))
  }

  private async fetchPage(pageKey: number, ticket: PageTicket): Promise<void> {
    try {
      if (!this.categoriesLoaded) await this.getLibraryType()
      if (!ticket.live) return
      const rows = await this.getDocData(pageKey)
      if (rows.length < libraryPageSize) this.pagingController.appendLastPage(rows, ticket)
      else this.pagingController.appendPage(rows, pageKey + 1, ticket)
    } catch (error) {
      this.pagingController.failPage(error, ticket)
      if (!blocksPage(error)) throw error
    }
  }

  // --- navigation

  openSearch(): void {
    void Routes.toHomeSearch('library')
  }

  openDocument(row: DocInfo): void {
    void Routes.toLibraryDetail(row.id)
    this.addHistory(row.id)
  }

  addHistory(documentId: string): void {
    this.library.insertReadingHistory(documentId, '2')
  }
}
