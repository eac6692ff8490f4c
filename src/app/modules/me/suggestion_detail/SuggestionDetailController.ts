import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { ApiError, AppError } from '@/shared/app_errors'
import { handleUncaught } from '@/shared/errorHandling'
import { resolveImageUrl } from '@/shared/cached/resolveImageUrl'
import { MeService } from '@/app/data/services/MeService'
import { SuggestionDetailInfo } from '@/app/data/models/SuggestionDetailInfo'
import { Loadable } from '@/app/widgets/Loadable'

/** One feedback with its pictures and, once answered, the reply. */
export class SuggestionDetailController extends ScreenController {
  private readonly meService = registry.find(MeService)
  readonly showGallery = shallowRef(false)
  readonly suggestion = new Loadable(() => this.fetch())

  constructor(readonly feedbackId: string) {
    super()
  }

  override onReady(): void {
    void this.refreshData()
  }

  refreshData(): Promise<void> {
    return this.suggestion.load()
  }

  get suggestionInfo(): SuggestionDetailInfo {
    return this.suggestion.value ?? SuggestionDetailInfo.create()
  }

  /** The pictures' full addresses, in order. */
  get pictureUrls(): string[] {
    return this.suggestionInfo.pictures.map(resolveImageUrl)
  }

  openGallery(): void {
    this.showGallery.value = true
  }

  closeGallery(): void {
    this.showGallery.value = false
  }

  // An answer that cannot be read blocks the page as a refusal would, with its
  // retry; the fault itself still reaches the global handler.
  private async fetch(): Promise<SuggestionDetailInfo> {
    try {
      return await this.meService.getSuggestionInfo(this.feedbackId)
    } catch (error) {
      if (error instanceof AppError) throw error
      handleUncaught(error)
      throw new ApiError()
    }
  }
}
