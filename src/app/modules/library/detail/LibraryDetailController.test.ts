import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { Utils } from '@/shared/utils/Utils'
import { DocDetail } from '@/app/data/models/DocDetail'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { DownloadManager } from '@/app/data/services/DownloadManager'
import { LibraryService } from '@/app/data/services/LibraryService'
import { MeService } from '@/app/data/services/MeService'
import { StudyService } from '@/app/data/services/StudyService'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { mountScreen } from '@/app/testing/mountScreen'
import type { DocumentFiles } from './documentFiles'
import { LibraryDetailController } from './LibraryDetailController'
import LibraryDetailView from './LibraryDetailView.vue'

vi.mock('@/shared/cached/ImageCache', () => ({
  imageCache: { peek: () => undefined, load: () => new Promise(() => undefined), retain: () => undefined, release: () => undefined },
}))

const folder = '/DOCUMENTS/download'

function detail(more: Partial<DocDetail> = {}): DocDetail {
  return {
    ...DocDetail.create(),
    id: 7n,
    documentName: '员工手册',
    type: 'pdf',
    documentUrl: 'http://host/api/files/a.pdf',
    unlocked: true,
    fileSize: '2048',
    ...more,
  }
}

function world(doc: DocDetail) {
  const library = { getLibraryDetailData: vi.fn(async () => doc) }
  const study = { addCollectData: vi.fn(async () => true), unlock: vi.fn(async () => ({ data: true }) as never) }
  const folders = [
    { id: 41n, collectName: '默认收藏夹', items: [] },
    { id: 42n, collectName: '学习资料', items: [{ id: 420n, collectedId: '7' }] },
  ]
  const me = { getCollectData: vi.fn(async () => folders) }
  const downloads = {
    isDownloading: vi.fn((_url: string) => false),
    continueDownload: vi.fn(async () => undefined),
    tryDownloadFile: vi.fn(async () => undefined),
    removeDownload: vi.fn(),
  }
  const files: DocumentFiles = {
    folder: vi.fn(async () => folder),
    exists: vi.fn(async () => false),
    open: vi.fn(async () => undefined),
    storageAccess: vi.fn(async () => 'granted' as const),
    requestStorageAccess: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => undefined),
  }
  registry.put(library as unknown as LibraryService, LibraryService)
  registry.put(study as unknown as StudyService, StudyService)
  registry.put(me as unknown as MeService, MeService)
  registry.put({ getUserId: () => '1' } as unknown as UserLocal, UserLocal)
  registry.put(downloads as unknown as DownloadManager, DownloadManager)
  return { library, study, me, downloads, files }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

describe('LibraryDetailController', () => {
  let w: ScreenWorld
  let confirms: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    w = fakeScreenWorld()
    confirms = []
    // "确认" at once.
    vi.spyOn(Utils, 'showConfirmDialog').mockImplementation(async (onConfirm, message) => {
      confirms.push(message)
      await onConfirm()
    })
    SharedPreferencesHelper.use({ needToastWifiMessage: async () => false } as SharedPreferencesHelper)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  async function opened(doc = detail(), setup?: (f: ReturnType<typeof world>) => void) {
    const f = world(doc)
    setup?.(f)
    const c = new LibraryDetailController('7', f.files)
    await c.refreshData()
    await flush()
    return { c, ...f }
  }

  describe('loading', () => {
    // The share itself is downloadShare's (fileSize.test.ts); here, which size the page hands it.
    it.each([
      ['the details\' size', '2048', 0.5],
      ['the transfer\'s total for a document without a size', '', 0.25],
    ])('progress counts against %s', async (_name, fileSize, share) => {
      const { c } = await opened(detail({ fileSize }))
      expect(c.details.status).toBe(LoadingStatus.idle)
      c.downloadProgress(1024, 4096)
      expect(c.progress.value).toBe(share)
    })

    it('a size that is no number blocks the page', async () => {
      const { c } = await opened(detail({ fileSize: '大' }))
      expect(c.details.status).toBe(LoadingStatus.blocked)
    })

    it('a file in the download folder shows as downloaded', async () => {
      const { c, files } = await opened(detail(), (f) => vi.mocked(f.files.exists).mockResolvedValue(true))
      expect(files.exists).toHaveBeenCalledWith(`${folder}/员工手册.pdf`)
      expect(c.downloaded.value).toBe(true)
    })
  })

  describe('a download found running', () => {
    it('attaches to it and ends downloaded', async () => {
      const { c, downloads } = await opened(detail(), (f) => f.downloads.isDownloading.mockReturnValue(true))
      expect(downloads.continueDownload).toHaveBeenCalledWith('http://host/api/files/a.pdf', c.downloadProgress)
      expect([c.downloading.value, c.downloaded.value]).toEqual([false, true])
    })

    it('that then fails returns the button to "下载文件"', async () => {
      const running = deferred<undefined>()
      const { c } = await opened(detail(), (f) => {
        f.downloads.isDownloading.mockReturnValue(true)
        f.downloads.continueDownload.mockReturnValue(running.promise)
      })
      expect(c.downloading.value).toBe(true)
      running.reject(new Error('cut off'))
      await flush()
      expect([c.downloading.value, c.downloaded.value]).toEqual([false, false])
      expect(w.toasts).toEqual(['下载失败,请重试.'])
    })
  })

  describe('downloading', () => {
    it('downloads to the safe name inside the folder, then offers to open it', async () => {
      const { c, downloads, files } = await opened(detail({ documentName: '../../x' }))
      await c.beforeDownload()
      expect(downloads.tryDownloadFile).toHaveBeenCalledWith('http://host/api/files/a.pdf', `${folder}/_.._x.pdf`, c.downloadProgress)
      expect(c.downloaded.value).toBe(true)
      expect(confirms).toEqual(['文件下载完成，是否直接打开？'])
      expect(files.open).toHaveBeenCalledWith(`${folder}/_.._x.pdf`, 'pdf')
    })

    it('a failed download is forgotten by the manager and says so', async () => {
      const { c, downloads } = await opened(detail(), (f) => f.downloads.tryDownloadFile.mockRejectedValue(new Error('HTTP error: 500')))
      await c.beforeDownload()
      expect(downloads.removeDownload).toHaveBeenCalledWith('http://host/api/files/a.pdf')
      expect([c.downloading.value, c.downloaded.value]).toEqual([false, false])
      expect(w.toasts).toEqual(['下载失败,请重试.'])
    })

    it('off Wi-Fi it asks with the size first', async () => {
      SharedPreferencesHelper.use({ needToastWifiMessage: async () => true } as SharedPreferencesHelper)
      const { c } = await opened()
      await c.beforeDownload()
      expect(confirms[0]).toBe('当前处于非wifi环境下，文件大小为2.00K, 是否下载？')
    })

    it.each([
      ['permanentlyRefused', true, ['您设置了禁止Orvanta访问内部存储，是否前往修改设置？'], []],
      ['refused', false, [], ['获取存储权限失败.']],
    ] as const)('storage access %s leads to no download', async (access, settings, dialogs, toasts) => {
      const { c, downloads, files } = await opened(detail(), (f) => {
        vi.mocked(f.files.storageAccess).mockResolvedValue(access)
        vi.mocked(f.files.requestStorageAccess).mockResolvedValue(false)
      })
      await c.beforeDownload()
      expect(downloads.tryDownloadFile).not.toHaveBeenCalled()
      expect(confirms).toEqual(dialogs)
      expect(w.toasts).toEqual(toasts)
      expect(vi.mocked(files.openAppSettings).mock.calls.length > 0).toBe(settings)
    })
  })

  describe('collecting', () => {
    it('into the chosen folder, then out again with the entry of that folder', async () => {
      vi.spyOn(Utils, 'showPicker').mockImplementation(async (_values, onConfirm) => {
        await onConfirm({ text: '[学习资料]' } as never, [1])
      })
      const { c, study } = await opened()
      await c.showCollectBottom()
      await flush()
      expect(study.addCollectData).toHaveBeenLastCalledWith({ collectId: '42', id: '7', type: '3' })
      expect(c.doc.value.collected).toBe(true)
      void c.showCollectBottom()
      await flush()
      expect(study.addCollectData).toHaveBeenLastCalledWith({ collectId: '420', id: '7', type: '3' })
      expect(c.doc.value.collected).toBe(false)
      expect(w.toasts).toEqual(['收藏成功!', '取消收藏成功！'])
    })

    it('reads the folders again before its toast, so an un-collect right after it names the new entry', async () => {
      vi.spyOn(Utils, 'showPicker').mockImplementation(async (_values, onConfirm) => {
        await onConfirm({ text: '[学习资料]' } as never, [1])
      })
      const { c, study, me } = await opened()
      const reread = deferred<Awaited<ReturnType<typeof me.getCollectData>>>()
      const folders = await me.getCollectData()
      me.getCollectData.mockReturnValueOnce(reread.promise)
      await c.showCollectBottom()
      await flush()
      expect(c.doc.value.collected).toBe(true)
      expect(w.toasts).toEqual([])
      // A tap while the folders are read sends nothing.
      void c.showCollectBottom()
      await flush()
      expect(study.addCollectData).toHaveBeenCalledTimes(1)
      reread.resolve(folders)
      await flush()
      expect(w.toasts).toEqual(['收藏成功!'])
      void c.showCollectBottom()
      await flush()
      expect(study.addCollectData).toHaveBeenLastCalledWith({ collectId: '420', id: '7', type: '3' })
    })

    it('after a collect whose folders cannot be read again, the star sends no guessed entry', async () => {
      vi.spyOn(Utils, 'showPicker').mockImplementation(async (_values, onConfirm) => {
        await onConfirm({ text: '[学习资料]' } as never, [1])
      })
      const { c, study, me } = await opened()
      me.getCollectData.mockRejectedValueOnce(new NoConnectionError())
      await c.showCollectBottom()
      await flush()
      expect([c.doc.value.collected, w.toasts]).toEqual([true, ['收藏成功!']])
      void c.showCollectBottom()
      await flush()
      expect(study.addCollectData).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['an answer without data', async () => false, '收藏失败，请重试.'],
      ['a failed request', async () => Promise.reject(new NoConnectionError()), '没有网络。请打开您的网络！'],
    ])('%s keeps the state and says why', async (_name, answer, toast) => {
      const { c, study } = await opened(detail({ collected: true }))
      study.addCollectData.mockImplementation(answer)
      void c.showCollectBottom()
      await flush()
      expect(c.doc.value.collected).toBe(true)
      expect(w.toasts).toEqual([toast])
    })
  })

  describe('unlocking', () => {
    it('asks with the points first', async () => {
      const { c } = await opened(detail({ unlocked: false, points: 20 }))
      c.tapDownloadButton()
      await flush()
      expect(confirms).toEqual(['是否花费20积分解锁下载？'])
    })

    // The button turns only once "解锁成功!" has shown its two seconds; a refusal and a failure leave it locked.
    it('the bar\'s button keeps its price while "解锁成功!" shows, then offers the download', async () => {
      const { c } = await opened(detail({ unlocked: false, points: 20 }))
      const view = mountScreen(c, LibraryDetailView)
      await flush()
      const action = () => view.find('.bottom-bar .action')
      expect(action().text()).toBe('花费20积分解锁下载')
      await action().trigger('click')
      await flush()
      expect(w.toasts).toEqual(['解锁成功!'])
      expect(action().text()).toBe('花费20积分解锁下载')
      await w.toastsDone()
      expect(action().text()).toBe('下载文件')
    })

    it.each([
      ['an answer with data', ['解锁成功!'], true, async () => ({ data: true })],
      ['an answer without data but with a message', ['积分不足，解锁失败'], false, async () => ({ msg: '积分不足，解锁失败' })],
      ['an answer without data or message', ['解锁失败,请重试!'], false, async () => ({})],
      ['a failed request', [], false, async () => Promise.reject(new ApiError())],
    ])('%s: toasts %j, unlocked once it is over: %s', async (_name, toasts, unlocked, answer) => {
      const { c, study } = await opened(detail({ unlocked: false, points: 20 }))
      study.unlock.mockImplementation(answer as never)
      void c.unlock()
      await flush()
      expect(w.toasts).toEqual(toasts)
      expect(c.doc.value.unlocked).toBe(false)
      await w.toastsDone()
      expect(c.doc.value.unlocked).toBe(unlocked)
    })
  })

  it('the preview opens the browser with the name, address, document id and user id', async () => {
    const { c } = await opened()
    await c.beforePreview()
    expect(w.nav).toEqual([['toDocument', '员工手册', 'http://host/api/files/a.pdf', { docId: '7', userId: '1' }]])
  })
})
