/*
 * Loads the entries of one folder, tracks which positions are ticked and deletes the ticked ones
 * through the service. A load fills the items and resets the ticks together, and a successful
 * deletion ends by loading again. The view is expected to offer deletion by canDelete and to start
 * it through the confirmation, which then calls deleteCollect.
 */
import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { AppError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import type { CourseInfo } from '@/app/data/models/CourseInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { blocksPage } from '@/app/widgets/blocksPage'
import { TickList } from '../widgets/TickList'

export const CollectEditTexts = {
  confirm: '是否取消收藏所有选中项？',
  deleted: '删除成功!',
  deleteFailed: '删除失败，请检查网络.',
} as const

/** One folder's entries with check boxes; the ticked ones leave the folder in one request. */
export class CollectEditDetailController extends ScreenController {
  private readonly me = registry.find(MeService)
  readonly status = shallowRef(LoadingStatus.loading)
  readonly items = shallowRef<readonly CourseInfo[]>([])
  readonly ticks = new TickList()
  /**
   * Number of the latest load. If load 1 answers after load 2 has begun, 1 no longer equals 2 and
   * its answer is dropped, so a slow old answer cannot overwrite a newer one.
   */
  private generation = 0

  constructor(
    readonly id: string,
    readonly type: string,
  ) {
    super()
  }

  override onReady(): void {
    void this.getCollectData()
  }

  async getCollectData(): Promise<void> {
    const generation = ++this.generation
    this.status.value = LoadingStatus.loading
    try {
      const items = await this.me.getCollectDetailData({ collectType: this.type, id: this.id })
      if (generation !== this.generation) return
      this.items.value = items
      // Ticks go by position, so they must start afresh at the new length whenever the list
      // changes.
      this.ticks.reset(items.length)
      this.status.value = items.length === 0 ? LoadingStatus.empty : LoadingStatus.idle
    } catch (error) {
      // This comes before the generation check, so an error that does not block the page is passed
      // on even from an outdated load.
      if (!blocksPage(error)) throw error
      if (generation !== this.generation) return
      this.status.value = LoadingStatus.blocked
    }
  }

  get canDelete(): boolean {
    return !this.ticks.noneSelected.value && this.items.value.length > 0
  }

  beforeDeleteCollect(): Promise<void> {
    return Utils.showConfirmDialog(() => this.deleteCollect(), CollectEditTexts.confirm)
  }

  async deleteCollect(): Promise<void> {
    const ids = this.ticks.picked(this.items.value).map((entry) => String(entry.id))
    if (ids.length === 0) return
    let ok: boolean
    await Utils.showCommitDialog()
    try {
      ok = await this.me.deleteCollect(ids.join(','))
    } catch (error) {
      if (!(error instanceof AppError)) throw error
      // A failed request shows nothing beyond closing the indicator.
      return
    } finally {
      // Runs on each way out of the try block, also on the early return and the rethrow, so the
      // indicator does not stay open.
      await Utils.closeCommitDialog()
    }
    if (!ok) {
      await Utils.showToast(CollectEditTexts.deleteFailed)
      return
    }
    await Utils.showToast(CollectEditTexts.deleted)
    await this.getCollectData()
  }
}
