/*
 * Drives LessonController through its video and document paths against a stubbed StudyService and
 * a fake screen world that records toasts and navigation. The stub has to be in the registry
 * before a controller is made, since the controller looks it up while being constructed. Video
 * tests call the controller's methods directly, whereas document tests fire start and stop events
 * on the bus. Progress lands in reports as pairs of lesson id and milliseconds, and time moves
 * through fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent, LessonStartEvent, LessonStopEvent } from '@/shared/events'
import { decodeJson, encodeJson } from '@/shared/json'
import { LessonSection } from '@/app/data/models/LessonSection'
import { StudyService } from '@/app/data/services/StudyService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { LessonController } from './LessonController'

/**
 * The round trip through encodeJson and decodeJson gives the fields their wire types, so id 11001
 * arrives as 11001n. Overrides are spread last and replace the defaults.
 */
const section = (over: Record<string, unknown> = {}) =>
  LessonSection.fromJson(
    decodeJson(
      encodeJson({
        id: 11001, lessonName: '第1节 概述', courseId: 111, examId: 5, pid: 1, points: 2, studyTime: 0.5,
        lessContentUrl: 'http://127.0.0.1/api/files/study/video/lesson-11001.webm', lessContentType: 'mp4',
        lessContentName: '讲义', lessCoverUrl: '/files/study/cover/lesson-11001.svg', allowDownload: 0,
        playTime: '600000', playThreshold: 80, fileOpenThreshold: 30, studyStatus: 1, playMs: '0', practisePaperId: 7,
        ...over,
      }),
    ),
  )
const doc = (over: Record<string, unknown> = {}) => section({ lessContentType: 'pdf', lessContentUrl: '/files/doc.pdf', ...over })
/**
 * The two texts differ in the spaces around the last plus sign, so they cannot share one constant.
 */
const videoDone = '恭喜你学完该课时，积分+2，学时+1'
const docDone = '恭喜你学完该课时，积分+2，学时 + 1'

describe('LessonController', () => {
  let w: ScreenWorld
  let reports: Array<[string, number]>
  let study: { submitCurrentPlay: ReturnType<typeof vi.fn>; syncLessonProgress: ReturnType<typeof vi.fn>; setCurrentLessonSection: ReturnType<typeof vi.fn> }
  let open: LessonController[]
  const bus = () => EventBusProvider.getInstance()
  const make = (s: LessonSection) => {
    const c = new LessonController(s)
    open.push(c)
    return c
  }

  beforeEach(() => {
    // Has to precede the creation of controllers, so that their timeouts and Date.now follow the
    // fake clock.
    vi.useFakeTimers()
    w = fakeScreenWorld()
    reports = []
    study = {
      submitCurrentPlay: vi.fn(async () => true),
      syncLessonProgress: vi.fn(async (id: string, ms: number) => (reports.push([id, ms]), true)),
      setCurrentLessonSection: vi.fn(),
    }
    registry.put(study as unknown as StudyService, StudyService)
    open = []
  })
  afterEach(() => {
    // Closing comes first, while the fake timers and the registry are still in place, because
    // onClose clears a timeout and cancels the bus subscriptions.
    for (const c of open) c.onClose()
    vi.useRealTimers()
    vi.restoreAllMocks()
    registry.reset()
  })

  describe('video', () => {
    it('announces the play once and starts at playMs', () => {
      const c = make(section({ playMs: '4200' }))
      expect(study.submitCurrentPlay).toHaveBeenCalledWith(11001n)
      expect(c.startMs).toBe(4200)
    })

    // The limit is strict: exactly 1000 ms stays silent and 1001 ms is announced.
    it.each([
      ['0', []],
      ['1000', []],
      ['1001', ['已恢复至上次播放进度']],
    ])('playMs %s: resume toast %j', (playMs, toasts) => {
      make(section({ playMs })).videoInitialized()
      expect(w.toasts).toEqual(toasts)
    })

    it('events every 250 ms give one report a second, never two within a second', async () => {
      const c = make(section())
      const sentAt: number[] = []
      study.syncLessonProgress.mockImplementation(async (id: string, ms: number) => (reports.push([id, ms]), sentAt.push(Date.now()), true))
      for (let t = 0; t < 4000; t += 250) {
        // Not awaited, because the call may wait on a timeout that moves only with the next line;
        // awaiting it here would hang.
        void c.videoProgress(t)
        await vi.advanceTimersByTimeAsync(250)
      }
      // Position 0 is reported and starts a 1000 ms pause. Positions 250, 500 and 750 fall inside
      // it and send nothing; four advances of 250 ms end it just before position 1000 is passed
      // in.
      expect(reports).toEqual([['11001', 0], ['11001', 1000], ['11001', 2000], ['11001', 3000]])
      for (let i = 1; i < sentAt.length; i++) expect(sentAt[i]! - sentAt[i - 1]!).toBeGreaterThanOrEqual(1000)
    })

    it('reports whole milliseconds', async () => {
      const c = make(section())
      // The call resolves only after its one-second pause, so the clock must advance alongside it.
      await Promise.all([c.videoProgress(1234.9), vi.advanceTimersByTimeAsync(1000)])
      expect(reports).toEqual([['11001', 1234]])
    })

    // The target is 600,000 × 80 / 100 = 480,000, and a remainder of up to 1000 ms counts as done.
    // Position 479,000 leaves exactly 1000 and congratulates; 478,999 leaves 1001 and does not.
    it.each([
      ['once at 479,000 ms of 600,000 at 80 %', 'notCommenced', 479_000, [videoDone]],
      ['just before', 'notCommenced', 478_999, []],
      ['for a lesson opened finished', 3, 500_000, []],
    ])('congratulates %s', async (_what, status, position, toasts) => {
      const c = make(section({ studyStatus: status === 3 ? 3 : 1 }))
      void c.videoProgress(position)
      await vi.advanceTimersByTimeAsync(1000)
      // The completion check runs again at the same position, which would add a second toast if
      // the first were not remembered.
      void c.videoProgress(position)
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.toasts).toEqual(toasts)
    })

    it('a length that is no number skips the check instead of congratulating at once', async () => {
      const c = make(section({ playTime: '十分钟' }))
      void c.videoProgress(0)
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.toasts).toEqual([])
      expect(reports).toHaveLength(1)
    })

    it('an address that is a server path plays nothing and says why', () => {
      const c = make(section({ lessContentUrl: '/files/v.webm' }))
      expect(c.videoUrl).toBeUndefined()
      expect(w.toasts).toEqual(['视频地址无效:/files/v.webm'])
    })

    it.each([
      [1, false],
      [2, false],
      [3, true],
    ])('status %i: seeking allowed %s', (studyStatus, allowed) => {
      expect(make(section({ studyStatus })).canSeek).toBe(allowed)
    })
  })

  describe('document', () => {
    const start = (id = 11001n) => bus().fire(new LessonStartEvent(id))
    const stop = (id = 11001n) => bus().fire(new LessonStopEvent(id))

    it('steps every 5 s to the threshold, congratulates once and steps no further', async () => {
      const s = doc()
      make(s)
      start()
      // The sixth step reaches 30,000, no longer below the threshold of 30 × 1000, so the timer is
      // not armed again and the remaining 30 seconds add nothing.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(reports.map((r) => r[1])).toEqual([5000, 10000, 15000, 20000, 25000, 30000])
      expect(s.playMs).toBe('30000')
      expect(w.toasts).toEqual([docDone])
    })

    it('closing after 12 s gives two steps; reopening goes on from 15,000 five seconds after the new start', async () => {
      const s = doc()
      make(s)
      start()
      await vi.advanceTimersByTimeAsync(12_000)
      stop()
      await vi.advanceTimersByTimeAsync(20_000)
      expect(reports.map((r) => r[1])).toEqual([5000, 10000])
      // The position resumes from the 10,000 stored in the section, but a start arms a full
      // five-second timer, so the two seconds spent after the second step do not count.
      start()
      await vi.advanceTimersByTimeAsync(4999)
      expect(reports).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(reports.map((r) => r[1])).toEqual([5000, 10000, 15000])
    })

    it('ignores another lesson, and a finished document reports nothing', async () => {
      make(doc())
      make(doc({ id: 11002, studyStatus: 3 }))
      // 99n matches neither lesson. 11002n matches the finished one, which did not subscribe to
      // the bus at all.
      start(99n)
      bus().fire(new LessonStartEvent(11002n))
      await vi.advanceTimersByTimeAsync(20_000)
      expect(reports).toEqual([])
    })

    it('opens the preview with the lesson id; courseware without one', () => {
      const c = make(doc({ lessonAwareList: [{ id: 1, lessonId: 11001, lessAwareUrl: '/a.pdf', lessAwareType: 'pdf', lessAwareName: '课件', allowDownload: 1 }] }))
      c.startDocumentStudy()
      c.openCourseware(c.section.lessonAwareList[0]!)
      expect(w.nav).toEqual([
        ['toDocument', '讲义', 'http://localhost:2300/api/files/doc.pdf', { lessonId: 11001n }],
        ['toDocument', '课件', 'http://localhost:2300/api/a.pdf'],
      ])
    })
  })

  it('"去练习" opens the practice site with the lesson\'s paper and its exam', () => {
    make(section()).practise()
    expect(w.nav).toEqual([['toCommonPractice', 7n, 5n]])
  })

  it('closing stops the timer, clears the lesson and asks the pages to reload', async () => {
    const c = make(doc())
    const refreshes: boolean[] = []
    const sub = bus().on(CallRefreshEvent).listen((e) => refreshes.push(e.isNeedRefresh))
    bus().fire(new LessonStartEvent(11001n))
    await vi.advanceTimersByTimeAsync(1000)
    c.onClose()
    // Keeps afterEach from closing the same controller a second time.
    open.length = 0
    // One of the five seconds had passed at closing, so a surviving timer would report within this
    // span.
    await vi.advanceTimersByTimeAsync(10_000)
    sub.cancel()
    expect(reports).toEqual([])
    expect(refreshes).toEqual([true])
    expect(study.setCurrentLessonSection).toHaveBeenCalledWith(undefined)
  })
})
