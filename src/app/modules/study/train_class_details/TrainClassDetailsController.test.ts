/*
 * Checks the page of one training's chapters, first through its controller alone and then, in the
 * last test, through the mounted view. The service mock supplies chapters built from wire-shaped
 * JSON, so their ids are bigints. Loading goes through a Loadable whose status the tests follow
 * from loading to idle or blocked, while the set of open chapters lives apart from it and so
 * survives a reload. Opening a lesson first hands it to the service and then navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { Utils } from '@/shared/utils/Utils'
import { decodeJson, encodeJson } from '@/shared/json'
import { LessonChapter } from '@/app/data/models/LessonChapter'
import { StudyService } from '@/app/data/services/StudyService'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { until } from '@/app/widgets/testSupport'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { mountScreen } from '@/app/testing/mountScreen'
import { shapeFailure } from '@/app/testing/loadFailures'
import { TrainClassDetailsController } from './TrainClassDetailsController'
import TrainClassDetailsView from './TrainClassDetailsView.vue'

// Images never arrive: nothing is cached and the load promise never settles, so mounting the view
// depends on no picture.
vi.mock('@/shared/cached/ImageCache', () => ({
  imageCache: { peek: () => undefined, load: () => new Promise(() => undefined), retain: () => undefined, release: () => undefined },
}))

const wire = (value: unknown) => decodeJson(encodeJson(value))
/**
 * The tests vary the status and the content type, as these decide the labels a lesson row shows.
 */
const lesson = (id: number, studyStatus: number, type = 'mp4') => ({
  id, lessonName: `第${id}节`, courseId: 0, examId: 5, pid: 1, points: 2, studyTime: 1, lessContentUrl: 'http://h/v.webm',
  lessContentType: type, lessContentName: 'n', lessCoverUrl: '/c', allowDownload: 0, playTime: '6000', playThreshold: 80,
  fileOpenThreshold: 10, studyStatus, playMs: '0', practisePaperId: 7,
})
/**
 * Without lessons of its own a chapter gets one, with ten times its id: chapter 2 holds lesson 20.
 */
const chapter = (id: number, lessons = [lesson(id * 10, 1)]) =>
  LessonChapter.fromJson(wire({ id, lessonName: `第${id}章`, courseId: 0, allowDownload: 0, playMs: '0', childrenList: lessons }))
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('TrainClassDetailsController', () => {
  let w: ScreenWorld
  let study: { geTrainClassData: ReturnType<typeof vi.fn>; setCurrentLessonSection: ReturnType<typeof vi.fn> }
  let c: TrainClassDetailsController

  beforeEach(() => {
    w = fakeScreenWorld()
    study = { geTrainClassData: vi.fn(async () => [chapter(1), chapter(2)]), setCurrentLessonSection: vi.fn() }
    registry.put(study as unknown as StudyService, StudyService)
    c = new TrainClassDetailsController('301', '/t.svg', '王建国', '安全生产基础')
  })
  afterEach(() => {
    // The bus outlives a test, so a subscription left open would let later events reload this
    // controller.
    c.onClose()
    vi.restoreAllMocks()
    registry.reset()
  })

  describe('the load', () => {
    it('reads the training\'s chapters; every chapter starts closed', async () => {
      c.onReady()
      // Read before any await: the status turns to loading within onReady itself.
      expect(c.chapters.status).toBe(LoadingStatus.loading)
      await flush()
      expect(study.geTrainClassData).toHaveBeenCalledWith('301')
      expect(c.chapters.status).toBe(LoadingStatus.idle)
      expect(c.chapters.value!.map((ch) => ch.id)).toEqual([1n, 2n])
      expect([...c.expandedChapterIds.value]).toEqual([])
    })

    // A refusal by the server and an unreadable answer must end in the same blocked state.
    it.each([
      ['a refusal', new ApiError('培训不存在')],
      ['an answer that cannot be read', shapeFailure()],
    ])('%s blocks the page; "刷新" loads again', async (_what, failure) => {
      // Only the next call fails; the second load falls back to the default two chapters.
      study.geTrainClassData.mockRejectedValueOnce(failure)
      // The load promise resolves even though the request failed: the failure shows in the status
      // instead.
      await c.geTrainClassData()
      expect(c.chapters.status).toBe(LoadingStatus.blocked)
      await c.geTrainClassData()
      expect(c.chapters.status).toBe(LoadingStatus.idle)
    })

    it('a change announced anywhere reloads, keeping the open chapters open, until the page closes', async () => {
      c.onReady()
      await flush()
      c.toggleLessonChapterExpansion(2n)
      // The reload brings a changed chapter 2 and a new chapter 3. Chapter 2 stays open because
      // the open set holds ids, not chapter objects.
      study.geTrainClassData.mockResolvedValueOnce([chapter(1), chapter(2, [lesson(20, 3)]), chapter(3)])
      EventBusProvider.getInstance().fire(new CallRefreshEvent(false))
      await flush()
      expect(study.geTrainClassData).toHaveBeenCalledTimes(2)
      expect(c.chapters.value!.map((ch) => ch.id)).toEqual([1n, 2n, 3n])
      expect([...c.expandedChapterIds.value]).toEqual([2n])
      c.onClose()
      // Closed by now, so the call count must remain at 2.
      EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
      await flush()
      expect(study.geTrainClassData).toHaveBeenCalledTimes(2)
    })
  })

  it('a chapter header opens and closes its chapter', () => {
    c.toggleLessonChapterExpansion(1n)
    c.toggleLessonChapterExpansion(2n)
    // The second toggle of chapter 1 removes it again, which leaves chapter 2 alone in the set.
    c.toggleLessonChapterExpansion(1n)
    expect([...c.expandedChapterIds.value]).toEqual([2n])
  })

  it('a lesson opens at once, without asking about the network even when the warning is due', async () => {
    await c.geTrainClassData()
    // Makes the network warning due, so a confirm dialog would have a reason to appear if
    // openLesson asked for one.
    vi.spyOn(SharedPreferencesHelper, 'to', 'get').mockReturnValue({ needToastWifiMessage: async () => true } as SharedPreferencesHelper)
    const confirm = vi.spyOn(Utils, 'showConfirmDialog')
    const section = c.chapters.value![0]!.childrenList[0]!
    c.openLesson(section)
    await flush()
    // The lesson travels through the service: toLesson itself is called without arguments.
    expect(study.setCurrentLessonSection).toHaveBeenCalledWith(section)
    expect(w.nav).toEqual([['toLesson']])
    expect(confirm).not.toHaveBeenCalled()
  })

  it('the page heads with the cover, name and lecturer, and lists a chapter\'s lessons once opened', async () => {
    // One lesson for each label: statuses 1, 2 and 3, then 0 as a value outside them; the pdf one
    // must read "文档" instead of "视频".
    study.geTrainClassData.mockResolvedValue([chapter(1, [lesson(11, 1), lesson(12, 2, 'pdf'), lesson(13, 3), lesson(14, 0)])])
    // Mounted before the load starts, so the view has to pick up the chapters when they arrive.
    const view = mountScreen(c, TrainClassDetailsView)
    c.onReady()
    await until(() => view.find('.chapter-head').exists(), 'the chapters')
    expect(view.find('.speaker').text()).toBe('讲师: 王建国')
    expect(view.find('.chapter-head').attributes('aria-expanded')).toBe('false')
    await view.find('.chapter-head').trigger('click')
    expect(view.find('.chapter-head').attributes('aria-expanded')).toBe('true')
    const lessons = view.findAll('.lesson').map((l) => [l.find('.lesson-meta').text(), l.find('.status').text()])
    expect(lessons).toEqual([
      ['视频 2积分', '未开始'],
      ['文档 2积分', '学习中'],
      ['视频 2积分', '已完成'],
      ['视频 2积分', '异常状态'],
    ])
    // The row at position 1 is the pdf lesson, which opens through the same route.
    await view.findAll('.lesson')[1]!.trigger('click')
    expect(w.nav).toEqual([['toLesson']])
  })
})
