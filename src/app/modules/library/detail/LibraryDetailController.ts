/*
 * Drives the detail page of one library document. A load fills the shared `doc` and `fileSize`;
 * only when it ends idle do the folder lookup and the download check start, side by side.
 * Collecting and unlocking write their outcome back into `doc`, while a transfer reports through
 * `progress`, `downloading` and `downloaded`. A tap on the download button passes the unlock
 * state, the storage permission and the network prompt before `downloadFile` joins a running
 * transfer, opens the file already there or fetches it.
 */
import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { ApiError, AppError } from '@/shared/app_errors'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { log } from '@/shared/log'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { Utils } from '@/shared/utils/Utils'
import { DocDetail } from '@/app/data/models/DocDetail'
import type { CollectInfo } from '@/app/data/models/CollectInfo'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { DownloadManager } from '@/app/data/services/DownloadManager'
import { LibraryService } from '@/app/data/services/LibraryService'
import { MeService } from '@/app/data/services/MeService'
import { StudyService } from '@/app/data/services/StudyService'
import { hasData } from '@/app/data/services/answer'
import { Loadable } from '@/app/widgets/Loadable'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { Routes } from '@/app/routes/Routes'
import { deviceDocumentFiles, type DocumentFiles } from './documentFiles'
import { documentFilePath } from './downloadPath'
import { downloadShare, fileSizeText, parseFileSize } from './fileSize'

const failedDownload = '下载失败,请重试.'

/**
 * The server's own `msg` when it is a non-empty string; an answer that is no object, or has no
 * usable `msg`, gives the general failure text.
 */
function messageOf(answer: JsonValue): string {
  const msg = isJsonObject(answer) ? answer.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : '解锁失败,请重试!'
}

/**
 * One library document: its details, collecting into a folder, unlocking with
 * points, the online preview and the download to the download folder. A running
 * download outlives the page; a page opened again attaches to it.
 */
export class LibraryDetailController extends ScreenController {
  private readonly library = registry.find(LibraryService)
  private readonly study = registry.find(StudyService)
  private readonly me = registry.find(MeService)
  private readonly userLocal = registry.find(UserLocal)
  private readonly downloads = DownloadManager.to

  /**
   * Loading also sets `doc` and `fileSize`, inside `getDocDetail`; the other methods read those
   * refs.
   */
  readonly details = new Loadable(() => this.getDocDetail())
  /** The shown document; only its `collected` and `unlocked` change after a load. */
  readonly doc = shallowRef(DocDetail.create())
  /** The details' size in bytes; undefined when the server gave none. */
  readonly fileSize = shallowRef<number | undefined>(undefined)
  /**
   * A share from 0 to 1, not a byte count.
   */
  readonly progress = shallowRef(0)
  readonly downloading = shallowRef(false)
  /**
   * True once the file was found in the folder or a transfer ended well; `downloadFile` then opens
   * the file instead of fetching it.
   */
  readonly downloaded = shallowRef(false)

  /**
   * Undefined until a folder request has succeeded, which differs from an empty list: undefined
   * blocks the collect control.
   */
  private collectList: readonly CollectInfo[] | undefined
  /**
   * The id that un-collecting sends: that of the entry inside a folder, not the document's.
   * Undefined means unknown.
   */
  private collectId: bigint | undefined
  private collecting = false
  private unlocking = false
  /**
   * Silences the toasts and the dialog of a download that ends after the page has gone; it does
   * not stop the transfer.
   */
  private closed = false

  constructor(
    readonly id: string,
    private readonly files: DocumentFiles = deviceDocumentFiles,
  ) {
    super()
  }

  override onReady(): void {
    void this.refreshData()
  }

  // No closing step for the download: it runs on and a later page finds it.
  override onClose(): void {
    this.closed = true
  }

  /** The load sequence; also the retry of the blocked page. */
  async refreshData(): Promise<void> {
    await this.details.load()
    // Both steps below read `doc`, so a load that did not end idle stops here.
    if (this.details.status !== LoadingStatus.idle) return
    void this.getCollect()
    void this.checkDownload()
  }

  private async getDocDetail(): Promise<DocDetail> {
    const detail = await this.library.getLibraryDetailData(this.id)
    const size = parseFileSize(detail.fileSize)
    // Thrown before either ref is set, so a size text such as "大" fails the load and leaves the
    // earlier document and size in place. An empty text gives undefined and passes.
    if (size !== undefined && Number.isNaN(size)) throw new ApiError()
    this.doc.value = detail
    this.fileSize.value = size
    return detail
  }

  // A failed folder request leaves the folders unknown: the collect control then does nothing.
  private async getCollect(): Promise<void> {
    let folders: CollectInfo[]
    try {
      folders = await this.me.getCollectData({ collectType: '3' })
    } catch (error) {
      if (!(error instanceof AppError)) throw error
      return
    }
    this.collectList = folders
    // Only a collected document has an entry to look up.
    if (!this.doc.value.collected) return
    const entry = folders.flatMap((f) => f.items).find((item) => item.collectedId === this.id)
    // When no folder lists the document the id becomes 0n, not undefined, so a later un-collect is
    // still sent.
    this.collectId = entry?.id ?? 0n
  }

  get collectNameList(): string[] {
    return (this.collectList ?? []).map((f) => f.collectName)
  }

  /** The file of this document in the download folder; undefined when the folder cannot be had. */
  private async filePath(): Promise<string | undefined> {
    const d = this.doc.value
    try {
      // The last argument names the file when nothing usable is left of the document's name: ".."
      // of type pdf with id 7 becomes "资料7.pdf".
      return documentFilePath(await this.files.folder(), d.documentName, d.type, `资料${d.id}`)
    } catch (error) {
      log.info(`download folder of document ${this.id}: ${String(error)}`)
      return undefined
    }
  }

  private async checkDownload(): Promise<void> {
    const url = this.doc.value.documentUrl
    // A running transfer is looked for before the file on disk, as `attach` sets `downloaded` from
    // the way that transfer ends.
    if (this.downloads.isDownloading(url)) {
      await this.attach(url)
      return
    }
    const path = await this.filePath()
    this.downloaded.value = path !== undefined && (await this.files.exists(path))
  }

  /** Shows a download that runs already, to its end. */
  private async attach(url: string): Promise<void> {
    this.downloading.value = true
    this.downloaded.value = false
    try {
      await this.downloads.continueDownload(url, this.downloadProgress)
      this.downloaded.value = true
    } catch (error) {
      log.info(`download of document ${this.id}: ${String(error)}`)
      this.downloaded.value = false
      if (!this.closed) void Utils.showToast(failedDownload)
    } finally {
      this.downloading.value = false
    }
  }

  /**
   * An arrow field, so it keeps `this` when handed over as a bare callback. With 512 bytes
   * received and a details' size of 1024 the progress is 0.5, even if the transfer reports a total
   * of 4096.
   */
  readonly downloadProgress = (received: number, total: number): void => {
    this.progress.value = downloadShare(received, this.fileSize.value, total)
  }

  // --- collecting

  async showCollectBottom(): Promise<void> {
    if (this.collectList === undefined || this.collecting) return
    if (this.doc.value.collected) {
      // Unknown after a collect whose folders could not be read again: sending a guess would name another entry.
      if (this.collectId === undefined) return
      return this.addCollect(this.collectId)
    }
    // Held here so that the picked index still matches the names on show if `collectList` is
    // replaced while the picker is open.
    const folders = this.collectList
    await Utils.showPicker(
      this.collectNameList,
      (_picker, selected) => {
        // An empty selection reads index -1, which is undefined in an array, so nothing is sent.
        const folder = folders[selected[0] ?? -1]
        if (folder) void this.addCollect(folder.id)
      },
      '选择收藏夹',
    )
  }

  /**
   * One request both collects and un-collects: the caller passes a folder's id for the first and
   * the entry's id for the second, and success flips `collected`.
   */
  async addCollect(collectId: bigint): Promise<void> {
    if (this.collecting) return
    this.collecting = true
    let toast: string
    try {
      const done = await this.study.addCollectData({ collectId: String(collectId), id: this.id, type: '3' })
      if (!done) {
        toast = '收藏失败，请重试.'
      } else {
        const collected = !this.doc.value.collected
        // A shallow ref reacts only to a new value, so the document is copied rather than changed
        // in place.
        this.doc.value = { ...this.doc.value, collected }
        // The folders first, then the toast: an un-collect right after it names the new entry.
        this.collectId = undefined
        // `getCollect` swallows an `AppError`, so a failed reload still ends in the success toast,
        // with `collectId` left undefined.
        await this.getCollect()
        toast = collected ? '收藏成功!' : '取消收藏成功！'
      }
    } catch (error) {
      if (!(error instanceof AppError)) throw error
      toast = error.message
    } finally {
      this.collecting = false
    }
    // Shown after `collecting` is cleared, so the toast does not hold back the next tap.
    await Utils.showToast(toast)
  }

  // --- unlocking

  beforeUnlock(): void {
    void Utils.showConfirmDialog(() => this.unlock(), `是否花费${this.doc.value.points}积分解锁下载？`)
  }

  async unlock(): Promise<void> {
    if (this.unlocking) return
    this.unlocking = true
    try {
      const answer = await this.study.unlock(this.doc.value.id, 3)
      // An answer without data counts as a refusal: the document stays locked and the server's
      // message is shown.
      if (!hasData(answer)) {
        void Utils.showToast(messageOf(answer))
        return
      }
      // The document turns unlocked only after this toast's promise has settled.
      await Utils.showToast('解锁成功!')
      this.doc.value = { ...this.doc.value, unlocked: true }
    } catch (error) {
      // A failed request shows nothing and changes nothing.
      if (!(error instanceof AppError)) throw error
    } finally {
      this.unlocking = false
    }
  }

  // --- preview

  async beforePreview(): Promise<void> {
    if (await SharedPreferencesHelper.to.needToastWifiMessage()) {
      void Utils.showConfirmDialog(() => this.toPreview(), '当前处于非wifi环境下，是否前往预览？')
    } else {
      this.toPreview()
    }
  }

  toPreview(): void {
    const d = this.doc.value
    void Routes.toDocument(d.documentName, d.documentUrl, { docId: String(d.id), userId: this.userLocal.getUserId() })
  }

  // --- downloading

  /** The download button: unlock first while locked. */
  tapDownloadButton(): void {
    if (this.doc.value.unlocked) void this.beforeDownload()
    else this.beforeUnlock()
  }

  /**
   * Settles the storage permission before any question about the network. A permanent refusal can
   * only lead to the app settings; a plain one is asked for once, and a second refusal ends the
   * attempt.
   */
  async beforeDownload(): Promise<void> {
    if (this.downloading.value) return
    const access = await this.files.storageAccess()
    if (access === 'permanentlyRefused') {
      void Utils.showConfirmDialog(() => this.files.openAppSettings(), '您设置了禁止Orvanta访问内部存储，是否前往修改设置？')
      return
    }
    if (access === 'refused' && !(await this.files.requestStorageAccess())) {
      void Utils.showToast('获取存储权限失败.')
      return
    }
    await this.confirmDownload()
  }

  async confirmDownload(): Promise<void> {
    if (await SharedPreferencesHelper.to.needToastWifiMessage()) {
      // A size of 1536 reads "1.50K" in the question; an unknown one reads "未知".
      const size = fileSizeText(this.fileSize.value)
      void Utils.showConfirmDialog(() => this.downloadFile(), `当前处于非wifi环境下，文件大小为${size}, 是否下载？`)
    } else {
      await this.downloadFile()
    }
  }

  async downloadFile(): Promise<void> {
    // Checked again although `beforeDownload` did so, because permission requests and dialogs may
    // have come between.
    if (this.downloading.value) return
    const url = this.doc.value.documentUrl
    const type = this.doc.value.type
    // Started meanwhile from another page of this document: show that one.
    if (this.downloads.isDownloading(url)) return this.attach(url)
    const path = await this.filePath()
    // Without a folder there is nowhere to write, so the attempt ends with only the log line from
    // `filePath`.
    if (path === undefined) return
    if (this.downloaded.value) return this.files.open(path, type)
    this.progress.value = 0
    this.downloading.value = true
    try {
      await this.downloads.tryDownloadFile(url, path, this.downloadProgress)
    } catch (error) {
      log.info(`download of document ${this.id}: ${String(error)}`)
      // Only the page that started the transfer removes its entry after a failure; `attach` leaves
      // it alone.
      this.downloads.removeDownload(url)
      this.downloading.value = false
      this.downloaded.value = false
      if (!this.closed) void Utils.showToast(failedDownload)
      return
    }
    this.downloading.value = false
    this.downloaded.value = true
    // Offered only by the page that started the transfer; one that attached just sees `downloaded`
    // turn true.
    if (!this.closed) void Utils.showConfirmDialog(() => this.files.open(path, type), '文件下载完成，是否直接打开？')
  }
}
