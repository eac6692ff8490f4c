/*
 * Exercises the course details controller from its first load through collecting, joining,
 * leaving, unlocking, opening lessons and refreshing on an event. The recording service fakes
 * append to one shared log, so a test can check the order of requests across services as well as
 * their arguments. Most tests start from ready(), which finishes a load and then empties the log,
 * leaving what the tested action itself sends. Timers are faked, so delays pass when a test
 * advances them; an action that waits on a timer must not be awaited before the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { Utils } from '@/shared/utils/Utils'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { CollectInfo } from '@/app/data/models/CollectInfo'
import { CourseBaseInfo } from '@/app/data/models/CourseBaseInfo'
import { CoursePaper } from '@/app/data/models/CoursePaper'
import { LessonChapter } from '@/app/data/models/LessonChapter'
import { LibraryService } from '@/app/data/services/LibraryService'
import { MeService } from '@/app/data/services/MeService'
import { StudyService } from '@/app/data/services/StudyService'
import { decodeJson, encodeJson } from '@/shared/json'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { CourseDetailsController } from './CourseDetailsController'

// Built as the wire gives them: every JSON integer a bigint.
const wire = (value: unknown) => decodeJson(encodeJson(value))
/**
 * Unlocked, not collected and not joined by default; overrides are spread last, so they win.
 */
const course = (over: Record<string, unknown> = {}) =>
  CourseBaseInfo.fromJson(wire({
    id: 111n, courseName: '职业道德与操守', speaker: '王建国', speakerIntroduction: '讲师', courseProperty: 2,
    courseIntroduction: '简介', courseCoverUrl: '/c.svg', points: 20, sourceCompany: 1n, finishStatus: 1,
    userCollected: 0, userAdded: 0, unlock: true, courseType: 1, knowledgeCategory: 3n, free: true,
    commentOpened: '0', commentReview: 0, enableRange: 0, examId: 5n, publishStatus: 1, publishTime: '2025-01-06 09:00:00',
    ...over,
  }))
/**
 * Left as a plain object because chapter() sends the whole tree through wire() at once.
 */
const lesson = (id: bigint) => ({
  id, lessonName: '第1节', courseId: 111n, examId: 5n, pid: 1n, points: 2, studyTime: 1, lessContentUrl: 'http://h/v.webm',
  lessContentType: 'mp4', lessContentName: 'n', lessCoverUrl: '/c', allowDownload: 0, playTime: '6000', playThreshold: 80,
  fileOpenThreshold: 10, studyStatus: 1, playMs: '0', practisePaperId: 7n,
})
/**
 * The single lesson's id is ten times the chapter's: chapter 2 holds lesson 20.
 */
const chapter = (id: bigint) => LessonChapter.fromJson(wire({ id, lessonName: `章${id}`, courseId: 111n, allowDownload: 0, playMs: '0', childrenList: [lesson(id * 10n)] }))
/**
 * Each pair is the entry's own id and the id of the item collected in it, so [91n, '111'] files
 * course 111 as entry 91.
 */
const folder = (id: bigint, entries: Array<[bigint, string]>) =>
  CollectInfo.fromJson(wire({ id, collectName: `收藏夹${id}`, collectNode: entries.map(([eid, cid]) => ({ id: eid, collectedId: cid })) }))

describe('CourseDetailsController', () => {
  let w: ScreenWorld
  let calls: string[]
  let study: Record<string, ReturnType<typeof vi.fn>>
  let me: { getCollectData: ReturnType<typeof vi.fn> }
  let controllers: CourseDetailsController[]

  beforeEach(() => {
    vi.useFakeTimers()
    w = fakeScreenWorld()
    calls = []
    // Logs the call before producing the answer, so a request counts as sent even when its answer
    // fails. The replacer turns bigints into strings because JSON.stringify throws on them.
    const record = <T>(name: string, answer: () => T) => vi.fn(async (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).join(',')})`)
      return answer()
    })
    study = {
      getCourseInfo: record('info', () => course()),
      getCourseLessonList: record('lessons', () => [chapter(1n), chapter(2n)]),
      getCoursePaperList: record('papers', () => []),
      addCollectData: record('collect', () => true),
      joinLesson: record('join', () => true),
      cancelLesson: record('cancel', () => true),
      unlock: record('unlock', () => ({ status: 'OK', data: true })),
      setCurrentLessonSection: vi.fn(),
    }
    // The entry for another item comes first, so taking the first entry instead of matching the
    // course would give 90, not 91.
    me = { getCollectData: record('folders', () => [folder(9n, [[90n, '5'], [91n, '111']])]) }
    registry.put(study as unknown as StudyService, StudyService)
    registry.put(me as unknown as MeService, MeService)
    // Joins its arguments without JSON, which is why the expected text reads history(111,1)
    // without quotes.
    registry.put({ insertReadingHistory: (...a: string[]) => void calls.push(`history(${a.join(',')})`) } as unknown as LibraryService, LibraryService)
    controllers = []
  })
  afterEach(() => {
    // Closing comes first, so teardown still runs with the faked timers and the registered
    // services in place.
    for (const c of controllers) c.onClose()
    vi.useRealTimers()
    vi.restoreAllMocks()
    registry.reset()
  })

  // Builds a controller for a course with the given overrides and runs its load to the end. The
  // course mock is replaced here and logs a bare "info". Clearing the log comes last; done
  // earlier, the load's own requests would show up in later assertions.
  async function ready(over: Record<string, unknown> = {}) {
    study.getCourseInfo!.mockImplementation(async () => (calls.push('info'), course(over)))
    const c = new CourseDetailsController('111')
    controllers.push(c)
    c.onReady()
    await vi.runAllTimersAsync()
    calls.length = 0
    return c
  }

  describe('the load', () => {
    it('asks in order: course, chapters, papers, the history entry, then the folders; then shows the page', async () => {
      const c = new CourseDetailsController('111')
      controllers.push(c)
      c.onReady()
      // Checked before any timer or promise runs: the load must start within onReady itself.
      expect(c.load.status).toBe(LoadingStatus.loading)
      await vi.runAllTimersAsync()
      expect(calls).toEqual(['info("111")', 'lessons("111")', 'papers("111")', 'history(111,1)', 'folders({"collectType":"1"})'])
      expect(c.load.status).toBe(LoadingStatus.idle)
      // Both chapters start expanded; the refresh test below relies on this.
      expect([...c.expandedChapterIds.value]).toEqual([1n, 2n])
      expect(c.unlockPoints.value).toBe(20)
    })

    it('waits for each step before the next', async () => {
      const lessons = deferred<unknown>()
      // The chapters' answer is held back, so a request sent too early would appear in the log.
      study.getCourseLessonList!.mockImplementation(() => (calls.push('lessons'), lessons.promise))
      const c = new CourseDetailsController('111')
      controllers.push(c)
      c.onReady()
      // Advancing by zero lets pending promises settle without moving the clock.
      await vi.advanceTimersByTimeAsync(0)
      expect(calls).toEqual(['info("111")', 'lessons'])
      lessons.resolve([])
      await vi.runAllTimersAsync()
      expect(calls.slice(2)).toEqual(['papers("111")', 'history(111,1)', 'folders({"collectType":"1"})'])
    })

    it.each([
      ['course', 'getCourseInfo'],
      ['papers', 'getCoursePaperList'],
    ])('a failing %s request blocks the page and asks nothing more', async (_what, op) => {
      study[op]!.mockRejectedValue(new NoConnectionError())
      const c = new CourseDetailsController('111')
      controllers.push(c)
      c.onReady()
      await vi.runAllTimersAsync()
      expect(c.load.status).toBe(LoadingStatus.blocked)
      // The folders are the last request of a load, so their absence shows that the sequence
      // stopped at the failure.
      expect(calls.some((x) => x.startsWith('folders'))).toBe(false)
    })

    // Both rows get the same folders, which do contain this course as entry 91. With the flag at 0
    // the id must still stay 0n.
    it.each([
      [1, 91n],
      [0, 0n],
    ])('userCollected %i: the collect id is the matching entry or 0', async (collected, id) => {
      const c = await ready({ userCollected: collected })
      expect(c.isCollected.value).toBe(collected === 1)
      expect(c.collectId).toBe(id)
    })
  })

  describe('collecting', () => {
    it('un-collect sends the folder entry id and shows its toast only after the yes', async () => {
      const c = await ready({ userCollected: 1 })
      const answer = deferred<boolean>()
      // The answer stays open so that the state between the request and the yes can be checked.
      study.addCollectData!.mockImplementation(() => (calls.push('collect'), answer.promise))
      void c.beforeShowCollect()
      // A second tap while the first request is pending must send nothing.
      void c.beforeShowCollect()
      await vi.advanceTimersByTimeAsync(0)
      expect(study.addCollectData).toHaveBeenCalledTimes(1)
      // Removing sends the entry's id, 91, while collecting below sends the folder's id, 9; the
      // course goes in "id" both times.
      expect(study.addCollectData).toHaveBeenCalledWith({ collectId: '91', id: '111', type: '1' })
      expect(c.isCollected.value).toBe(true)
      expect(w.toasts).toEqual([])
      answer.resolve(true)
      await vi.runAllTimersAsync()
      expect(c.isCollected.value).toBe(false)
      expect(w.toasts).toEqual(['取消收藏成功！'])
    })

    // A refusal shows its own message, whereas an answer of false carries none and gets the
    // general text.
    it.each([
      ['a refusal', () => Promise.reject(new ApiError('收藏夹不存在')), '收藏夹不存在'],
      ['an answer without data', () => Promise.resolve(false), '未知错误！请稍后再试。'],
    ])('%s keeps the star and shows the message', async (_what, answer, toast) => {
      const c = await ready({ userCollected: 0 })
      study.addCollectData!.mockImplementation(answer)
      await c.addCollect(9n)
      expect(c.isCollected.value).toBe(false)
      expect(w.toasts).toEqual([toast])
    })

    it('collect picks the folder, then reloads the folders for the new entry id', async () => {
      const c = await ready({ userCollected: 0 })
      // Confirms the first row at once and awaits the handler, so the collecting is finished
      // before the picker returns.
      vi.spyOn(Utils, 'showPicker').mockImplementation(async (values, onConfirm) => {
        expect(values).toEqual(['收藏夹9'])
        await onConfirm({} as never, [0])
      })
      await c.beforeShowCollect()
      // The collect answer is a bare true without the new entry's id, so the folders are requested
      // again to find 91.
      expect(calls).toEqual(['collect({"collectId":"9","id":"111","type":"1"})', 'folders({"collectType":"1"})'])
      expect(c.isCollected.value).toBe(true)
      expect(c.collectId).toBe(91n)
      expect(w.toasts).toEqual(['收藏课程成功！'])
    })
  })

  describe('joining, leaving, unlocking', () => {
    it('join: the button changes two seconds after the yes, and taps meanwhile send nothing', async () => {
      const c = await ready()
      void c.joinLesson()
      await vi.advanceTimersByTimeAsync(0)
      expect(w.toasts).toEqual(['加入课程成功！'])
      // At 1900 ms the delay is still running, so the second tap is ignored; the last 100 ms
      // complete the two seconds and the button changes.
      await vi.advanceTimersByTimeAsync(1900)
      void c.joinLesson()
      expect(c.isJoined.value).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(c.isJoined.value).toBe(true)
      expect(study.joinLesson).toHaveBeenCalledTimes(1)
    })

    it('a refused join shows the message and keeps the button', async () => {
      const c = await ready()
      study.joinLesson!.mockRejectedValue(new ApiError('请先解锁课程'))
      // Can be awaited directly, without moving the clock: a refusal does not go through the
      // two-second delay.
      await c.joinLesson()
      expect(w.toasts).toEqual(['请先解锁课程'])
      expect(c.isJoined.value).toBe(false)
    })

    it('leave asks first, then waits for the yes', async () => {
      const c = await ready({ userAdded: 1 })
      // The dialog's handler is kept rather than run, which separates asking from agreeing.
      let confirm: (() => unknown) | undefined
      vi.spyOn(Utils, 'showConfirmDialog').mockImplementation(async (onConfirm, message) => {
        expect(message).toBe('移除课程积分任然保留，是否继续？')
        confirm = onConfirm
      })
      await c.beforeCancelLesson()
      expect(study.cancelLesson).not.toHaveBeenCalled()
      // Not awaited, since a wait on a faked timer would not end until the next line moves the
      // clock.
      void confirm!()
      await vi.runAllTimersAsync()
      expect(c.isJoined.value).toBe(false)
      expect(w.toasts).toEqual(['退出课程成功！'])
    })

    // An OK status without data counts as a failure, and its "积分不足" is not shown; the fixed text
    // appears instead. A thrown ApiError shows its own message.
    it.each([
      ['data', async () => ({ status: 'OK', data: true }), ['解锁成功!'], true],
      ['no data', async () => ({ status: 'OK', message: '积分不足' }), ['解锁失败，请重试.'], false],
      ['an AppError', async () => Promise.reject(new ApiError('积分不足，解锁失败')), ['积分不足，解锁失败'], false],
    ])('unlock answered with %s', async (_what, answer, toasts, unlocked) => {
      const c = await ready({ unlock: false })
      study.unlock!.mockImplementation(answer)
      // Started together, because awaiting unlock() alone would hang if it waits on a faked timer.
      await Promise.all([c.unlock(), vi.runAllTimersAsync()])
      // The id goes out as a bigint here, while the load's requests use the string the controller
      // was built with.
      expect(study.unlock).toHaveBeenCalledWith(111n, 1)
      expect(w.toasts).toEqual(toasts)
      expect(c.courseInfo.value.unlock).toBe(unlocked)
    })
  })

  describe('lessons and the refresh', () => {
    it.each([
      [true, ['confirm']],
      [false, ['toLesson']],
    ])('Wi-Fi warning due %s', async (due, expected) => {
      const c = await ready()
      // Replaces the static getter itself with an object that has just the one method this path
      // needs.
      vi.spyOn(SharedPreferencesHelper, 'to', 'get').mockReturnValue({ needToastWifiMessage: async () => due } as SharedPreferencesHelper)
      const seen: string[] = []
      // The dialog is never confirmed, so in the warning row no navigation may follow.
      vi.spyOn(Utils, 'showConfirmDialog').mockImplementation(async (_on, message) => {
        expect(message).toBe('当前处于非wifi环境下，是否前往学习课程？')
        seen.push('confirm')
      })
      const section = c.chapters.value[0]!.childrenList[0]!
      await c.openLesson(section)
      // Holds in both rows: the section is handed over even while the warning is unanswered.
      expect(study.setCurrentLessonSection).toHaveBeenCalledWith(section)
      // Dialogs and route names are merged into one list, so exactly one of the two must have
      // happened.
      expect([...seen, ...w.nav.map((n) => n[0])]).toEqual(expected)
    })

    it('CallRefreshEvent reloads chapters then papers and keeps the closed chapters closed', async () => {
      const c = await ready()
      c.toggleLessonChapterExpansion(1n)
      // The answer gains chapter 3, to show what a refresh does with a chapter it has not seen
      // before.
      study.getCourseLessonList!.mockImplementation(async () => (calls.push('lessons'), [chapter(1n), chapter(2n), chapter(3n)]))
      EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
      await vi.runAllTimersAsync()
      // The course itself and the folders are not requested again.
      expect(calls).toEqual(['lessons', 'papers("111")'])
      expect(c.chapters.value).toHaveLength(3)
      // Chapter 1 stays closed and the new chapter 3 is not opened either, unlike on the first
      // load, where both chapters were expanded.
      expect([...c.expandedChapterIds.value]).toEqual([2n])
    })

    it('a paper\'s "去练习" opens the practice site with the paper and its exam', async () => {
      const c = await ready()
      c.practise(CoursePaper.fromJson(wire({ examId: 5n, paperId: 711n, paperName: '随堂测验', finishTime: 0 })))
      // The paper's id comes first and the exam's second; the differing values would reveal a
      // swap.
      expect(w.nav).toEqual([['toCommonPractice', 711n, 5n]])
    })

    it('a failing refresh keeps the chapters', async () => {
      const c = await ready()
      const before = c.chapters.value
      study.getCourseLessonList!.mockRejectedValue(new NoConnectionError())
      EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
      await vi.runAllTimersAsync()
      // Compares identity, not content: a failed refresh must leave the very same array in place.
      expect(c.chapters.value).toBe(before)
      // The papers come after the chapters, so a failure there ends the refresh before they are
      // requested.
      expect(calls.some((x) => x.startsWith('papers'))).toBe(false)
    })
  })
})
