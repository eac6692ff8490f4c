import { reactive, shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { Utils } from '@/shared/utils/Utils'
import { Routes } from '@/app/routes/Routes'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { LibraryService } from '@/app/data/services/LibraryService'
import { readData } from '@/app/data/services/answer'
import { v } from '@/app/data/models/schema'
import { SearchResultCourse } from '@/app/data/models/SearchResultCourse'
import { TrainClass } from '@/app/data/models/TrainClass'
import { DocResult } from '@/app/data/models/DocResult'
import { DocInfo } from '@/app/data/models/DocInfo'
import type { NodeItem } from '@/app/data/models/NodeItem'
import type { JsonValue } from '@/shared/json'
import type { PanelContext } from '@/app/widgets/panels/PanelContext'
import { LeftSortPanelController } from '@/app/widgets/panels/LeftSortPanelController'
import { RightFilterPanelController, type FilterGroup, type FilterPicks } from '@/app/widgets/panels/RightFilterPanelController'
import { TypePanelController, type TypeSelectDetails } from '@/app/widgets/panels/TypePanelController'
import { publishYears } from '@/shared/utils/publishYears'
import { searchTypeOf } from '../search/searchOrigin'
import { changedQuery, pageQuery, type Criteria, type SearchKind, type StoredQuery } from './searchQuery'

export type KindName = 'course' | 'train' | 'library'

/** A result list as the controller restarts it. */
export interface ResultList {
  refresh(): void
}

export const tabTitles = ['课程', '培训', '资料库'] as const
export const sortOptions = ['综合排序', '更新时间排序'] as const
const kindOfPage: readonly SearchKind[] = [1, 2, 4]
const pageOfFrom: Record<string, number> = { '': 0, course: 0, train: 1, library: 2 }
const nameOfKind: Record<SearchKind, KindName> = { 1: 'course', 2: 'train', 4: 'library' }

export const documentTreePath = '/train/app/v1/knowledge/category/3'
export const courseTreePath = '/study/app/v1/knowledge/'

export const courseGroups: FilterGroup[] = [
  { title: '性质', keyName: 'coursePriority', children: [{ name: '选修', keyValue: '1' }, { name: '必修', keyValue: '2' }] },
  { title: '更新进度', keyName: 'finished', children: [{ name: '未结课', keyValue: '0' }, { name: '已结课', keyValue: '1' }] },
  {
    title: '学习进度',
    keyName: 'learnStatus',
    children: [{ name: '未学习', keyValue: '1' }, { name: '学习中', keyValue: '2' }, { name: '已学完', keyValue: '3' }],
  },
]
export const trainGroups: FilterGroup[] = [
  { title: '培训状态', keyName: 'learnStatus', children: [{ name: '未参加' }, { name: '进行中' }, { name: '已完成' }] },
]

/** The panel identifiers, in the order the panels are closed. */
const panelIds = ['courseLeft', 'trainLeft', 'libraryLeft', 'courseFilter', 'trainFilter', 'courseType', 'libraryType'] as const
export type PanelId = (typeof panelIds)[number]

interface TreeChoice {
  columns: NodeItem[][]
  selection: number[]
}

const coursePage = v.object({ list: v.array(SearchResultCourse.schema) })
const trainPage = v.object({ list: v.array(TrainClass.schema) })
const documentPage = v.object({ list: v.array(DocResult.schema) })

/** A year argument that is no decimal number counts as none. */
function yearOf(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/**
 * The results of one search: the lists of hits of each kind, their stored
 * criteria, and the three overlay panels that change them.
 */
export class HomeSearchResultController extends ScreenController {
  private readonly home = registry.find(HomeProvider)
  private readonly library = registry.find(LibraryService)
  readonly searchType: string
  /** From the home tab: courses, trainings and documents side by side. */
  readonly allMode: boolean

  /** The view's page context; the panels are made over it. */
  context: PanelContext | undefined
  /** Where the sort list and the tree open: below the page's bar. */
  measurePanelTop: () => number = () => 180
  panelTop = 180

  readonly currentPage = shallowRef(0)
  /** The pages built so far (all mode builds each when first shown). */
  readonly builtPages = shallowRef<ReadonlySet<number>>(new Set())
  readonly publishYear = shallowRef(0)
  yearList: number[] = []

  readonly courseHits = shallowRef<SearchResultCourse[]>([])
  readonly trainHits = shallowRef<TrainClass[]>([])
  readonly documentHits = shallowRef<DocInfo[]>([])

  leftSortPanel: LeftSortPanelController | undefined
  rightFilterPanel: RightFilterPanelController | undefined
  typePanel: TypePanelController | undefined

  /** Which panel is open, per kind. */
  readonly open = reactive<Record<PanelId, boolean>>(Object.fromEntries(panelIds.map((id) => [id, false])) as Record<PanelId, boolean>)
  // The choices kept per kind while the all mode switches the shared panels between pages.
  private readonly sortIndex: Record<KindName, number> = { course: 0, train: 0, library: 0 }
  private readonly filterChoice: Record<'course' | 'train', number[]> = { course: [], train: [] }
  private readonly treeChoice: Record<'course' | 'library', TreeChoice> = {
    course: { columns: [], selection: [] },
    library: { columns: [], selection: [] },
  }

  private readonly queries = new Map<SearchKind, StoredQuery>()
  private readonly lists = new Map<SearchKind, ResultList>()
  /** Per kind: bumped by every restart, so a page answer of an earlier run is dropped. */
  private readonly generation: Record<SearchKind, number> = { 1: 0, 2: 0, 4: 0 }
  /** The page the page view rests on. */
  private shownPage: number

  constructor(
    readonly searchString: string,
    readonly from: string,
    readonly year: string,
    readonly press: string,
    readonly serialNumber: string,
  ) {
    super()
    this.searchType = searchTypeOf(from)
    this.allMode = from === ''
    // The page is known before the first build, so only that page's list loads.
    this.currentPage.value = pageOfFrom[from] ?? 0
    this.builtPages.value = new Set([this.currentPage.value])
    this.shownPage = this.currentPage.value
    this.publishYear.value = yearOf(year)
  }

  /** The kinds this screen shows, in page order. */
  get kinds(): SearchKind[] {
    if (this.allMode) return [...kindOfPage]
    return [kindOfPage[pageOfFrom[this.from] ?? 0]!]
  }

  /** The kind the panels act on: the page shown (all mode) or the kind of the origin. */
  get currentKind(): SearchKind {
    return kindOfPage[this.currentPage.value] ?? 1
  }

  hasFilter(): boolean {
    return this.from !== 'library'
  }

  hasTree(): boolean {
    return this.from !== 'train'
  }

  override onReady(): void {
    this.panelTop = this.measurePanelTop()
    this.yearList = publishYears()
    const context = this.context
    if (!context) throw new Error('the results view gave no panel context')
    this.leftSortPanel = new LeftSortPanelController(context, (i) => this.onSort(i), [...sortOptions], this.panelTop)
    if (this.hasFilter()) {
      this.rightFilterPanel = new RightFilterPanelController(context, this.from === 'train' ? trainGroups : courseGroups, (m) => this.onFilter(m))
    }
    if (this.hasTree()) {
      const library = this.from === 'library'
      this.typePanel = new TypePanelController(context, this.panelTop, library ? documentTreePath : courseTreePath, !library, (n, d) =>
        this.onTree(n, d),
      )
    }
  }

  override onClose(): void {
    this.removePanel()
    for (const kind of kindOfPage) this.generation[kind] += 1
  }

  removePanel(): void {
    this.leftSortPanel?.remove()
    this.rightFilterPanel?.remove()
    this.typePanel?.remove()
  }

  /** The view hands in each list when it is built; a list never built is never restarted. */
  setList(kind: SearchKind, list: ResultList | undefined): void {
    if (list) this.lists.set(kind, list)
    else this.lists.delete(kind)
  }

  /** One page of hits of `kind`, from the stored criteria. */
  async loadPage(kind: SearchKind, pageNo: number, pageSize: number): Promise<readonly unknown[]> {
    if (pageNo === 1) this.generation[kind] += 1
    const generation = this.generation[kind]
    const query = pageQuery(kind, this.queries.get(kind), pageNo, pageSize, this.context$())
    if (this.queries.has(kind)) this.queries.set(kind, query)
    const body = await this.home.getSearchResult(kind, query)
    // The list restarted while this page was on its way: its hits belong to no list now.
    if (generation !== this.generation[kind]) return []
    return this.appendHits(kind, body, pageNo)
  }

  private appendHits(kind: SearchKind, body: JsonValue, pageNo: number): readonly unknown[] {
    if (kind === 1) {
      const hits = readData(body, coursePage).list
      this.courseHits.value = [...(pageNo === 1 ? [] : this.courseHits.value), ...hits]
      return hits
    }
    if (kind === 2) {
      const hits = readData(body, trainPage).list
      this.trainHits.value = [...(pageNo === 1 ? [] : this.trainHits.value), ...hits]
      return hits
    }
    // The results never ask which documents the user unlocked.
    const hits = readData(body, documentPage).list.map(DocInfo.fromResult)
    this.documentHits.value = [...(pageNo === 1 ? [] : this.documentHits.value), ...hits]
    return hits
  }

  /** A control's call: its criteria replace the kind's stored ones and the list starts again. */
  changeCriteria(kind: SearchKind, criteria: Criteria): void {
    this.queries.set(kind, changedQuery(kind, this.queries.get(kind), criteria, this.context$()))
    this.generation[kind] += 1
    if (kind === 1) this.courseHits.value = []
    else if (kind === 2) this.trainHits.value = []
    else this.documentHits.value = []
    this.lists.get(kind)?.refresh()
  }

  /** The stored criteria of a kind, as the next page will send them. */
  storedQuery(kind: SearchKind): StoredQuery | undefined {
    return this.queries.get(kind)
  }

  private context$() {
    return {
      keyword: this.searchString,
      searchType: this.searchType,
      publishYear: this.publishYear.value,
      press: this.press,
      serialNumber: this.serialNumber,
    }
  }

  // --- the bars ------------------------------------------------------------

  updateSortPanel(kind: KindName): void {
    const id: PanelId = `${kind}Left`
    this.hiddenAllPanel(id)
    this.open[id] = !this.open[id]
    this.leftSortPanel?.onSortPanelShow()
  }

  updateTypePanel(kind: KindName): void {
    if (kind !== 'train') {
      const id: PanelId = `${kind}Type`
      this.hiddenAllPanel(id)
      this.open[id] = !this.open[id]
    }
    this.typePanel?.onPanelShow()
  }

  updateFilterPanel(kind: KindName): void {
    if (kind !== 'library') {
      const id: PanelId = `${kind}Filter`
      this.hiddenAllPanel(id)
      this.open[id] = !this.open[id]
    }
    this.rightFilterPanel?.onPanelShow()
  }

  /** Closes every open panel but the one `id` names. */
  hiddenAllPanel(id?: PanelId): void {
    for (const flag of panelIds) {
      if (!this.open[flag] || flag === id) continue
      this.open[flag] = false
      this.panelOf(flag)?.hiddenPanel()
    }
  }

  private panelOf(id: PanelId) {
    if (id.endsWith('Left')) return this.leftSortPanel
    if (id.endsWith('Filter')) return this.rightFilterPanel
    return this.typePanel
  }

  // --- the panels' reports -------------------------------------------------

  /** The kind a panel's report is for. */
  private reportKind(): SearchKind {
    return this.allMode ? this.currentKind : this.kinds[0]!
  }

  private onSort(index: number): void {
    this.hiddenAllPanel()
    if (index === -1) return
    const kind = this.reportKind()
    if (this.allMode) this.sortIndex[nameOfKind[kind]] = index
    this.changeCriteria(kind, { sortOrder: index + 1 })
  }

  private onFilter(picks: FilterPicks | -1): void {
    this.hiddenAllPanel()
    if (picks === -1) return
    const kind = this.reportKind()
    if (kind === 1) {
      if (this.allMode) this.filterChoice.course = [picks.coursePriority ?? 0, picks.finished ?? 0, picks.learnStatus ?? 0]
      this.changeCriteria(1, { coursePriority: picks.coursePriority, finished: picks.finished, learnStatus: picks.learnStatus })
    } else if (kind === 2) {
      if (this.allMode) this.filterChoice.train = [picks.learnStatus ?? 0]
      this.changeCriteria(2, { learnStatus: picks.learnStatus })
    }
  }

  private onTree(nodeId: number, details?: TypeSelectDetails): void {
    this.hiddenAllPanel()
    if (nodeId === -1) return
    const kind = this.reportKind()
    if (kind === 2) return
    const choice: TreeChoice = {
      columns: (details?.itemList ?? []).map((column) => [...column]),
      selection: [...(details?.itemSelectedList ?? [])],
    }
    if (this.allMode) this.treeChoice[kind === 1 ? 'course' : 'library'] = choice
    const all = details?.allFlag === true
    if (kind === 1) this.changeCriteria(1, all ? { knowledgeLabelPid: nodeId } : { knowLedge: nodeId })
    else this.changeCriteria(4, all ? { knowledgeLabelPid: nodeId } : { knowledgeLabelId: nodeId })
  }

  /** The publishing-year picker of the documents page. */
  selectYear(): Promise<void> {
    return Utils.showPicker(
      this.yearList,
      (_picker, selected) => {
        const year = this.yearList[selected[0] ?? -1]
        if (year === undefined) return
        this.publishYear.value = year
        this.changeCriteria(4, {})
      },
      '选择发布年份',
    )
  }

  // --- pages ---------------------------------------------------------------

  /** A tab tap: the page becomes current at once; the page view follows. */
  onTabTap(page: number): void {
    this.currentPage.value = page
    this.build(page)
  }

  /** The page view came to rest on `page` (after a swipe or a tab's animation). */
  onPageShown(page: number): void {
    this.build(page)
    if (!this.allMode) return
    const changed = page !== this.shownPage
    this.shownPage = page
    this.currentPage.value = page
    if (changed) this.onPageChanged()
  }

  /** Marks a page built: its list is made and loads its first page. */
  build(page: number): void {
    if (this.builtPages.value.has(page)) return
    this.builtPages.value = new Set([...this.builtPages.value, page])
  }

  onPageChanged(): void {
    this.hiddenAllPanel()
    this.setSelection()
    ;(document.activeElement as HTMLElement | null)?.blur?.()
  }

  /** Gives the shared panels the choices kept for the page shown. */
  setSelection(): void {
    const kind = nameOfKind[this.currentKind]
    this.leftSortPanel?.setPanelSelected(this.sortIndex[kind])
    if (kind === 'course') {
      this.rightFilterPanel?.setPanelSelected(this.filterChoice.course, courseGroups)
      const tree = this.treeChoice.course
      this.typePanel?.setPanelSelected(tree.selection, true, courseTreePath, tree.columns)
    } else if (kind === 'train') {
      this.rightFilterPanel?.setPanelSelected(this.filterChoice.train, trainGroups)
    } else {
      const tree = this.treeChoice.library
      this.typePanel?.setPanelSelected(tree.selection, false, documentTreePath, tree.columns)
    }
  }

  // --- leaving and opening hits -------------------------------------------

  back(): void {
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
    void Routes.pop()
  }

  openCourse(hit: SearchResultCourse): void {
    void Routes.toCourseDetails(hit.id)
  }

  /** The opening is recorded first, without waiting for it. */
  openDocument(hit: DocInfo): void {
    this.addHistory(hit.id)
    void Routes.toLibraryDetail(hit.id)
  }

  addHistory(documentId: string): void {
    this.library.insertReadingHistory(documentId, '2')
  }
}
