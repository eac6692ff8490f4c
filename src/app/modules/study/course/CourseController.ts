import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { handleUncaught } from '@/shared/errorHandling'
import type { Course } from '@/app/data/models/Course'
import { NodeItem } from '@/app/data/models/NodeItem'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'
import { TabLists } from '@/app/widgets/tabs/TabLists'

export interface FilterChip {
  readonly name: string
  readonly keyValue: string
}

export interface FilterGroup {
  readonly title: string
  readonly keyName: string
  readonly children: readonly FilterChip[]
}

export type PanelName = 'left' | 'type' | 'right'

const filterKeys = ['coursePriority', 'finished', 'learnStatus'] as const

const filterGroups: readonly FilterGroup[] = [
  { title: '性质', keyName: 'coursePriority', children: [{ name: '选修', keyValue: '1' }, { name: '必修', keyValue: '2' }] },
  { title: '更新进度', keyName: 'finished', children: [{ name: '未结课', keyValue: '0' }, { name: '已结课', keyValue: '1' }] },
  {
    title: '学习进度',
    keyName: 'learnStatus',
    children: [
      { name: '未学习', keyValue: '1' },
      { name: '学习中', keyValue: '2' },
      { name: '已学完', keyValue: '3' },
    ],
  },
]

const allRow = '全部'

/**
 * The course list: two tabs ("全部", "我的") that send the same query, narrowed
 * by a sort order, a node of the category tree and three filter groups. Each
 * choice restarts the tab lists that exist.
 */
export class CourseController extends ScreenController {
  private readonly studyService = registry.find(StudyService)
  private readonly homeProvider = registry.find(HomeProvider)

  readonly tabs = ['全部', '我的'] as const
  readonly sortOptions = ['综合排序', '更新时间排序'] as const
  readonly filterKeys = filterKeys
  readonly filterGroups = filterGroups
  /** The tab lists, by position. */
  readonly listKeys = new TabLists(2)

  readonly selectedTab = shallowRef(0)
  readonly sortPanelShown = shallowRef(false)
  readonly sortIndex = shallowRef(0)
  readonly typePanelShown = shallowRef(false)
  readonly typeColumns = shallowRef<readonly (readonly NodeItem[])[]>([])
  /** Per column: 0, or the highlighted row's position counted from 1. */
  readonly typeSelections = shallowRef<readonly number[]>([0])
  readonly filterPanelShown = shallowRef(false)
  /** Per filter group: 0, or the chosen chip's position counted from 1. */
  readonly filterSelections = shallowRef<readonly number[]>([0, 0, 0])
  /** The filter part of every page request, in the order the keys were set. */
  readonly query = new Map<string, string>()

  // Per tree level, the number of the request that may still fill it; a newer
  // tap in the same or an earlier column makes older answers stale.
  private treeRequests: number[] = []
  private treeCounter = 0

  override onReady(): void {
    void this.typePanelClick(0, 0)
  }

  /** One page of a tab: "added" 0 for "全部", 1 for "我的", then the query. */
  getCourseList(pageNo: number, pageSize: number, added: number): Promise<Course[]> {
    const query: Record<string, string> = { added: String(added), pageNo: String(pageNo), pageSize: String(pageSize) }
    for (const [key, value] of this.query) query[key] = value
    return this.studyService.getCourseData(query)
  }

  /** Restarts the tab lists that were built; a tab never shown loads with the query when it is. */
  refreshData(): void {
    this.listKeys.refreshAll()
  }

  hiddenAllPanel(id?: PanelName): void {
    if (id !== 'left') this.sortPanelShown.value = false
    if (id !== 'type') this.typePanelShown.value = false
    if (id !== 'right') this.filterPanelShown.value = false
  }

  panelButtonClick(name: PanelName): void {
    if (name === 'left') this.sortPanelShown.value = !this.sortPanelShown.value
    else if (name === 'type') this.typePanelShown.value = !this.typePanelShown.value
    else this.filterPanelShown.value = !this.filterPanelShown.value
  }

  /** Opening one panel closes the others; tapping an open panel's button closes it. */
  beforeClickEvent(name: PanelName): void {
    this.hiddenAllPanel(name)
    this.panelButtonClick(name)
  }

  leftPanelSelected(index: number): void {
    this.sortIndex.value = index
    this.hiddenAllPanel()
    if (index === -1) return
    this.query.set('sortOrder', String(index + 1))
    this.refreshData()
  }

  /** A tap on row `row` of column `column` of the category panel. */
  typeRowTap(column: number, row: number): void {
    const node = this.typeColumns.value[column]?.[row]
    if (!node) return
    const selections = [...this.typeSelections.value]
    selections[column] = row + 1
    this.typeSelections.value = selections
    void this.typePanelClick(column + 1, node.nodeId, { allFlag: row === 0 })
  }

  /** Loads the level below `nodeId` as column `level`, or chooses the node when it has none or "全部" was tapped. */
  async typePanelClick(level: number, nodeId: number, { allFlag = false }: { allFlag?: boolean } = {}): Promise<void> {
    const request = ++this.treeCounter
    this.treeRequests = this.treeRequests.slice(0, level)
    this.treeRequests[level] = request
    if (this.typeColumns.value.length >= level) {
      this.typeColumns.value = this.typeColumns.value.slice(0, level)
      this.typeSelections.value = this.typeSelections.value.slice(0, level)
    }
    if (allFlag) {
      this.typePanelSelected(nodeId, true)
      return
    }
    let nodes: NodeItem[]
    try {
      nodes = NodeItem.listFromAnswer(await this.homeProvider.getSearchType(`/study/app/v1/knowledge/${nodeId}`, {}))
    } catch (error) {
      // Nothing shows: the panel stays open, the query and the lists stay as they are.
      handleUncaught(error)
      return
    }
    if (this.treeRequests[level] !== request) return
    if (nodes.length === 0) {
      this.typePanelSelected(nodeId, false)
      return
    }
    this.typeColumns.value = [...this.typeColumns.value, [{ nodeId, nodeName: allRow }, ...nodes]]
    this.typeSelections.value = [...this.typeSelections.value, 0]
  }

  typePanelSelected(nodeId: number, allFlag: boolean): void {
    this.hiddenAllPanel()
    if (nodeId === -1) return
    if (nodeId === 0) {
      this.query.delete('knowLedge')
      this.query.delete('knowledgeLabelPid')
    } else if (allFlag) {
      this.query.set('knowledgeLabelPid', String(nodeId))
      this.query.delete('knowLedge')
    } else {
      this.query.set('knowLedge', String(nodeId))
      this.query.delete('knowledgeLabelPid')
    }
    this.refreshData()
  }

  /** A chip tap in the drawer: chooses it, or un-chooses it when it was chosen. Sends nothing. */
  chipTap(group: number, index: number): void {
    const selections = [...this.filterSelections.value]
    selections[group] = selections[group] === index + 1 ? 0 : index + 1
    this.filterSelections.value = selections
  }

  /** "清空选项": the drawer shows nothing chosen; the query waits for "点击搜索". */
  clearFilters(): void {
    this.filterSelections.value = this.filterGroups.map(() => 0)
  }

  /** "点击搜索". */
  searchFilters(): void {
    const selection: Record<string, number> = {}
    this.filterGroups.forEach((g, i) => (selection[g.keyName] = this.filterSelections.value[i] ?? 0))
    this.rightPanelSelected(selection)
  }

  rightPanelSelected(selection: Readonly<Record<string, number>>): void {
    this.hiddenAllPanel()
    for (const key of this.filterKeys) {
      const chosen = selection[key] ?? 0
      if (chosen === 0) this.query.delete(key)
      else this.query.set(key, String(key === 'finished' ? chosen - 1 : chosen))
    }
    this.refreshData()
  }

  openCourse(course: Course): void {
    void Routes.toCourseDetails(String(course.courseId))
  }

  openSearch(): void {
    void Routes.toHomeSearch('course')
  }

  back(): void {
    void Routes.pop()
  }
}
