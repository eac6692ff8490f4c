/*
 * Collects a feedback type, a text and screenshots, checks them in that order and sends them as
 * one form. Picking and sending each run under their own SingleRun, so repeated taps do not
 * overlap. A successful send shows its toast to the end, fires a refresh event and then leaves the
 * page if it is still on top; a failed one keeps everything entered for another try. The
 * controller owns the picked images and releases them when it closes.
 */
import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { handleUncaught } from '@/shared/errorHandling'
import { AppError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { SingleRun } from '@/shared/SingleRun'
import { Utils } from '@/shared/utils/Utils'
import { MeService } from '@/app/data/services/MeService'
import { buildFeedbackForm } from '@/app/data/services/feedbackForm'
import { Routes } from '@/app/routes/Routes'
import { feedbackTypes } from '../widgets/feedbackTypes'
import { PageOnTop } from '../widgets/pageOnTop'
import { platformImagePicker, type ImagePicker, type PickedImage } from './ImagePicker'

export const SuggestionAddTexts = {
  chooseType: '选择反馈类型',
  typeMissing: '请选择反馈类型！',
  contentMissing: '请填写反馈内容！',
  screenshotMissing: '请上传反馈截图！',
  sent: '新增反馈成功！',
  failed: '保存失败，请检查网络.',
} as const

/** At most this many screenshots; the add tile goes once they are chosen. */
export const maxScreenshots = 11

/** The feedback form: a type, a text and screenshots, sent as one multipart form. */
export class SuggestionAddController extends ScreenController {
  private readonly meService = registry.find(MeService)
  readonly feedbackTypes = feedbackTypes
  /**
   * -1 means nothing chosen yet; 0 would not do, being the index of the first type.
   */
  readonly typeIndex = shallowRef(-1)
  readonly typeName = shallowRef<string>(SuggestionAddTexts.chooseType)
  readonly content = shallowRef('')
  /**
   * Each pick assigns a new array: a shallowRef reacts to assignment, not to a push into the old
   * one.
   */
  readonly fileList = shallowRef<readonly PickedImage[]>([])
  readonly showGallery = shallowRef(false)
  private readonly sending = new SingleRun()
  private readonly picking = new SingleRun()
  /**
   * Tells a pick still waiting for the library that the page has gone.
   */
  private closed = false
  private readonly page = new PageOnTop()

  constructor(private readonly imagePicker: ImagePicker = platformImagePicker()) {
    super()
  }

  override onReady(): void {
    this.page.mark()
  }

  override onClose(): void {
    this.closed = true
    this.page.close()
    // Covers the pictures already in the list; one that arrives later is released by pickImage
    // itself.
    for (const file of this.fileList.value) file.release()
  }

  get canAddMore(): boolean {
    return this.fileList.value.length < maxScreenshots
  }

  showPickerModal(): Promise<void> {
    return Utils.showPicker(
      this.feedbackTypes,
      (_picker, selected) => {
        // An empty selection falls back to the first type.
        const index = selected[0] ?? 0
        this.typeIndex.value = index
        this.typeName.value = this.feedbackTypes[index]!
      },
      SuggestionAddTexts.chooseType,
    )
  }

  /** One picture from the library; a cancelled pick adds nothing. */
  pickImage(): Promise<void> {
    return this.picking.run(async () => {
      if (!this.canAddMore) return
      const picked = await this.imagePicker()
      if (!picked) return
      // The state may have changed while the library was open. A picture added after onClose would
      // never be released, so it is freed here instead.
      if (this.closed || !this.canAddMore) return picked.release()
      this.fileList.value = [...this.fileList.value, picked]
    })
  }

  openGallery(): void {
    this.showGallery.value = true
  }

  closeGallery(): void {
    this.showGallery.value = false
  }

  onAddFeedback(): Promise<void> {
    // The run lasts from the checks to the pop, so a tap during the success toast sends nothing
    // either.
    return this.sending.run(() => this.send())
  }

  /**
   * Gives the text of the first failed check, or undefined when the form may be sent.
   */
  private check(): string | undefined {
    if (this.typeIndex.value === -1) return SuggestionAddTexts.typeMissing
    // Sent as typed: a text of spaces passes.
    if (this.content.value === '') return SuggestionAddTexts.contentMissing
    if (this.fileList.value.length === 0) return SuggestionAddTexts.screenshotMissing
    return undefined
  }

  private async send(): Promise<void> {
    const refusal = this.check()
    if (refusal) {
      void Utils.showToast(refusal)
      return
    }
    await Utils.showCommitDialog()
    // Stays false on any throw, so a failed read, a refusal and a false answer share the failure
    // toast below.
    let sent = false
    try {
      // Files are read side by side, yet Promise.all keeps the order in which they were chosen.
      // One failed read rejects the whole and nothing is sent.
      const screenshots = await Promise.all(this.fileList.value.map(async (f) => ({ path: f.path, bytes: await f.read() })))
      // The type goes out counted from 1: index 1 is sent as "2".
      const form = buildFeedbackForm(String(this.typeIndex.value + 1), this.content.value, screenshots)
      sent = await this.meService.addFeedback(form)
    } catch (error) {
      // A refusal or no network counts as not sent; so does a fault, which the global handler also gets.
      if (!(error instanceof AppError)) handleUncaught(error)
    } finally {
      // Runs on success and failure alike, so the busy dialog is gone before either toast shows.
      await Utils.closeCommitDialog()
    }
    if (!sent) {
      void Utils.showToast(SuggestionAddTexts.failed)
      return
    }
    // Awaited, unlike the other toasts: refresh and pop wait until it has ended.
    await Utils.showToast(SuggestionAddTexts.sent)
    // Fired whether or not the form is still on top, so listeners learn of the new entry even if
    // the page is not popped.
    EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
    // The user may have left or covered the form during the toast.
    if (this.page.onTop) await Routes.pop()
  }
}
