import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { AppError } from '@/shared/app_errors'
import { EventBusProvider, type Subscription } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import type { CollectInfo } from '@/app/data/models/CollectInfo'
import type { CourseInfo } from '@/app/data/models/CourseInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { blocksPage } from '@/app/widgets/blocksPage'
import { Routes } from '@/app/routes/Routes'

export const CollectDetailTexts = {
  deleteEntry: '是否取消收藏？',
  deleteFolder: '是否删除该收藏夹？',
  deleted: '删除成功！',
  deleteFailed: '删除失败，请检查网络',
} as const

/** The collection type of a tab: 0 courses "1", 1 documents "3". */
export const collectTypeOf = (tab: number): '1' | '3' => (tab === 1 ? '3' : '1')

/** The folders of one collection type, with their expansion and their own load. */
export class FolderTab {
  readonly folders = shallowRef<readonly CollectInfo[]>([])
  readonly expanded = shallowRef<readonly boolean[]>([])
  readonly status = shallowRef(LoadingStatus.loading)
  /** Loaded at least once: a tab never shown sends nothing. */
  started = false
  private generation = 0

  constructor(
    readonly collectType: '1' | '3',
    private readonly me: MeService,
  ) {}

  async load(): Promise<void> {
    this.started = true
    const generation = ++this.generation
    this.status.value = LoadingStatus.loading
    this.folders.value = []
    try {
      const folders = await this.me.getCollectData({ collectType: this.collectType })
      if (generation !== this.generation) return
      this.folders.value = folders
      // Every folder shows its entries after each load.
      this.expanded.value = folders.map(() => true)
      this.status.value = LoadingStatus.idle
    } catch (error) {
      if (!blocksPage(error)) throw error
      if (generation !== this.generation) return
      this.status.value = LoadingStatus.blocked
    }
  }

  flip(folder: number): void {
    this.expanded.value = this.expanded.value.map((open, i) => (i === folder ? !open : open))
  }
}

/** What the open sheet is about: a folder (its id and name) or an entry. */
export type Sheet = { kind: 'folder'; folder: CollectInfo } | { kind: 'entry'; entry: CourseInfo } | null

/** "我的收藏": course and document folders in two tabs, their entries, the folder and entry sheets. */
export class CollectDetailController extends ScreenController {
  private readonly me = registry.find(MeService)
  readonly titles = ['课程', '知识'] as const
  readonly pageSwitchMs = 150
  readonly currentIndex = shallowRef(0)
  readonly keyword = shallowRef('')
  readonly tabs = [new FolderTab('1', this.me), new FolderTab('3', this.me)] as const
  readonly sheet = shallowRef<Sheet>(null)
  private subscription: Subscription | undefined

  override onReady(): void {
    void this.shownTab().load()
    this.subscription = EventBusProvider.getInstance()
      .on(CallRefreshEvent)
      .listen(() => void this.shownTab().load())
  }

  override onClose(): void {
    this.subscription?.cancel()
  }

  shownTab(): FolderTab {
    return this.tabs[this.currentIndex.value === 1 ? 1 : 0]
  }

  /** A tab title tapped or a page swiped to; a tab loads when first shown. */
  onPageChanged(index: number): void {
    this.currentIndex.value = index
    const tab = this.shownTab()
    if (!tab.started) void tab.load()
  }

  /**
   * The search box: the keyword is taken and not used, so every tab loaded so
   * far reloads with its full folder list, courses first.
   */
  async refreshData(keyWord = ''): Promise<void> {
    this.keyword.value = keyWord
    for (const tab of this.tabs) if (tab.started || tab === this.shownTab()) await tab.load()
  }

  openAdd(): void {
    void Routes.toMeCollectAdd('', '')
  }

  showBottom(folder: CollectInfo): void {
    this.sheet.value = { kind: 'folder', folder }
  }

  showSingleBottom(entry: CourseInfo): void {
    this.sheet.value = { kind: 'entry', entry }
  }

  closeSheet(): void {
    this.sheet.value = null
  }

  editFolder(folder: CollectInfo): void {
    void Routes.toMeCollectAdd(String(folder.id), folder.collectName)
  }

  manageFolder(folder: CollectInfo): void {
    void Routes.toMeCollectEdit(String(folder.id), folder.collectName, this.shownTab().collectType)
  }

  openEntry(entry: CourseInfo): void {
    if (this.shownTab().collectType === '1') void Routes.toCourseDetails(entry.collectedId)
    else void Routes.toLibraryDetail(entry.collectedId)
  }

  beforeDeleteCollect(id: bigint, isEntry: boolean): Promise<void> {
    return Utils.showConfirmDialog(
      () => this.deleteCollect(id),
      isEntry ? CollectDetailTexts.deleteEntry : CollectDetailTexts.deleteFolder,
    )
  }

  /** A folder and an entry go by the same request, differing only in the id. */
  async deleteCollect(id: bigint): Promise<void> {
    const tab = this.shownTab()
    let ok = false
    await Utils.showCommitDialog()
    try {
      ok = await this.me.deleteCollect(String(id))
    } catch (error) {
      if (!(error instanceof AppError)) throw error
    } finally {
      await Utils.closeCommitDialog()
    }
    if (!ok) {
      void Utils.showToast(CollectDetailTexts.deleteFailed)
      return
    }
    void Utils.showToast(CollectDetailTexts.deleted)
    await tab.load()
  }
}
