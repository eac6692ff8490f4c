/*
 * Loads one feedback by its id through a `Loadable`, which holds the status and the value. The
 * getters derive the record and the picture addresses from that value, and a separate flag says
 * whether the gallery is open.
 */
import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { resolveImageUrl } from '@/shared/cached/resolveImageUrl'
import { MeService } from '@/app/data/services/MeService'
import { SuggestionDetailInfo } from '@/app/data/models/SuggestionDetailInfo'
import { Loadable } from '@/app/widgets/Loadable'

/** One feedback with its pictures and, once answered, the reply. */
export class SuggestionDetailController extends ScreenController {
  private readonly meService = registry.find(MeService)
  readonly showGallery = shallowRef(false)
  /**
   * The arrow reads `feedbackId` when it is called, so the id need not be set yet while the fields
   * are initialised.
   */
  readonly suggestion = new Loadable(() => this.meService.getSuggestionInfo(this.feedbackId))

  constructor(readonly feedbackId: string) {
    super()
  }

  override onReady(): void {
    void this.refreshData()
  }

  /**
   * Serves both the first load and a retry; the outcome is read from `suggestion`, not from the
   * promise.
   */
  refreshData(): Promise<void> {
    return this.suggestion.load()
  }

  get suggestionInfo(): SuggestionDetailInfo {
    // With no value loaded, each read makes a new blank record, so don't compare these by identity
    // or write to them.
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
}
