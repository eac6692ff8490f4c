/*
 * Exercises the study tab's controller against a StudyService made of three mocks, with a fake
 * screen world recording its navigation. Tests that go through the loads set the mocks' answers,
 * start them with onInit or refreshData, then wait one flush before reading the section refs. They
 * pin down that the three sections load independently, that a failed load leaves its section
 * alone, and that an older answer never overwrites a newer one. The tap tests need no load: they
 * call the controller directly and compare the recorded navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { NoConnectionError } from '@/shared/app_errors'
import { decodeJson, encodeJson, type JsonValue } from '@/shared/json'
import { Course } from '@/app/data/models/Course'
import { TrainClass } from '@/app/data/models/TrainClass'
import { StudyService } from '@/app/data/services/StudyService'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { shapeFailure, zoneLog } from '@/app/testing/loadFailures'
import { StudyIndexController } from './StudyIndexController'

// Built as the wire gives them: every JSON integer a bigint.
const wire = (value: unknown) => decodeJson(encodeJson(value))
/**
 * The id goes in as a number and courseId comes back as a bigint, so the tests compare with 27n or
 * turn it into text first.
 */
const course = (courseId: number) =>
  Course.fromJson(wire({
    id: String(courseId), courseId, courseName: `课程${courseId}`, courseCoverUrl: '/c.svg', courseProperty: 2, sourceCompany: 'Orvanta 学院',
    publishTime: 1736125200, studyTime: 2, added: 0, finished: 0, userId: 1, speaker: '王建国', companyPriority: 1, knowledgeCategory: 3,
    studies: 13, free: 1, studyStatus: 1, updatedAt: 1736125200,
  }))
/**
 * The tests read trainClassId back as the text `id`: train(1) gives '1'.
 */
const train = (id: number) =>
  TrainClass.fromJson(wire({
    trainClassName: `培训${id}`, trainClassId: id, sourceCompany: '', studies: 5, trainCoverUrl: '/t.svg', startTime: 1736125200, endTime: 1736125200, studyStatus: 1,
  }))
const banner = (name: string): JsonValue => ({ pictureUrl: `/upload/${name}.png`, resourceName: name, jumpUrl: `http://h/#/${name}` })

/**
 * A timer callback runs only after the pending promise reactions, so chains whose answers are
 * already settled have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('StudyIndexController', () => {
  let w: ScreenWorld
  let calls: string[]
  let study: Record<'carousel' | 'getIndexedTrainList' | 'getCourseList', ReturnType<typeof vi.fn>>

  beforeEach(() => {
    w = fakeScreenWorld()
    calls = []
    // Each default answer notes its call before it returns, so `calls` shows the order in which
    // the loads started, not the order in which they ended.
    study = {
      carousel: vi.fn(async () => (calls.push('banners'), [banner('计划')])),
      getIndexedTrainList: vi.fn(async () => (calls.push('trains'), [train(1), train(2)])),
      getCourseList: vi.fn(async (query: unknown) => (calls.push(`courses ${JSON.stringify(query)}`), [course(27)])),
    }
    // Must come before a controller is built: its field initializer looks the service up in the
    // registry.
    registry.put(study as unknown as StudyService, StudyService)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    registry.reset()
  })

  describe('the loads', () => {
    it('starts banners, trainings and six courses together, and each fills its section', async () => {
      // Hand-settled promises, so the test decides which section's answer arrives first.
      const answers = [deferred<JsonValue[]>(), deferred<TrainClass[]>(), deferred<Course[]>()] as const
      study.carousel!.mockImplementation(() => (calls.push('banners'), answers[0].promise))
      study.getIndexedTrainList!.mockImplementation(() => (calls.push('trains'), answers[1].promise))
      study.getCourseList!.mockImplementation((q: unknown) => (calls.push(`courses ${JSON.stringify(q)}`), answers[2].promise))
      const c = new StudyIndexController()
      // Nothing is awaited before the next check: all three service calls happen inside onInit
      // itself, the banner one too, because an async function runs synchronously up to its first
      // await.
      c.onInit()
      // None waits for another.
      expect(calls).toEqual(['banners', 'trains', 'courses {"pageSize":"6"}'])
      // The last load started is answered first; its list fills while the banners are still empty.
      answers[2].resolve([course(27)])
      await flush()
      expect(c.courseList.value.map((x) => x.courseId)).toEqual([27n])
      expect(c.carouselList.value).toEqual([])
      answers[0].resolve([banner('计划')])
      answers[1].resolve([train(1), train(2)])
      await flush()
      expect(c.carouselList.value).toEqual([{ pictureUrl: '/upload/计划.png', resourceName: '计划', jumpUrl: 'http://h/#/计划' }])
      expect(c.trainList.value.map((t) => t.id)).toEqual(['1', '2'])
    })

    it('reads a banner member that is missing or no text as empty', async () => {
      // The first entry has a bigint where text belongs and no jumpUrl; the second is no object at
      // all. Both still give a banner, so one odd entry doesn't cost the section the others.
      study.carousel!.mockResolvedValue([{ pictureUrl: 5n, resourceName: '无图' }, '横幅'])
      const c = new StudyIndexController()
      c.onInit()
      await flush()
      expect(c.carouselList.value).toEqual([
        { pictureUrl: '', resourceName: '无图', jumpUrl: '' },
        { pictureUrl: '', resourceName: '', jumpUrl: '' },
      ])
    })

    // `op` names the mock that fails and `section` the controller's ref that must then stay
    // unchanged.
    it.each([
      ['banners', 'carousel', 'carouselList'],
      ['trainings', 'getIndexedTrainList', 'trainList'],
      ['courses', 'getCourseList', 'courseList'],
    ] as const)('a failing %s load keeps what its section showed, logs, and leaves the others', async (_what, op, section) => {
      const zone = zoneLog()
      const c = new StudyIndexController()
      c.onInit()
      await flush()
      // Holds the array itself, not a copy, so the toBe below proves that the ref was not even
      // assigned an equal list.
      const before = c[section].value
      // The one-time rejection is used up before any lasting answer. The mockResolvedValue calls
      // below therefore don't cancel it, although one of them sets the same mock.
      study[op].mockRejectedValueOnce(new NoConnectionError())
      study.getCourseList!.mockResolvedValue([course(28)])
      study.getIndexedTrainList!.mockResolvedValue([train(3)])
      study.carousel!.mockResolvedValue([banner('新')])
      c.refreshData()
      await flush()
      zone.stop()
      expect(c[section].value).toBe(before)
      // One failed load, one line: the other two sections report nothing.
      expect(zone.lines).toHaveLength(1)
      const shown = {
        carouselList: c.carouselList.value.map((b) => b.resourceName),
        trainList: c.trainList.value.map((t) => t.id),
        courseList: c.courseList.value.map((x) => String(x.courseId)),
      }
      const fresh = { carouselList: ['新'], trainList: ['3'], courseList: ['28'] }
      const first = { carouselList: ['计划'], trainList: ['1', '2'], courseList: ['27'] }
      // With the banners failing, this expects '计划' from the first load beside training '3' and
      // course '28' from the second.
      expect(shown).toEqual({ ...fresh, [section]: first[section] })
    })

    it('an answer that cannot be read keeps the section as well', async () => {
      const zone = zoneLog()
      // Here the very first load fails, so what the section keeps is its initial empty list.
      study.getCourseList!.mockRejectedValue(shapeFailure())
      const c = new StudyIndexController()
      c.onInit()
      await flush()
      zone.stop()
      expect(c.courseList.value).toEqual([])
      expect(zone.lines).toHaveLength(1)
    })

    it('a pull while the loads still run ends each list with the newest answer, whatever comes last', async () => {
      const slow = deferred<Course[]>()
      // Answers are handed out in call order: onInit's load gets the slow promise, the pull gets
      // course 2.
      study.getCourseList!.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([course(2)])
      const c = new StudyIndexController()
      c.onInit()
      c.refreshData()
      await flush()
      // The older answer arrives after course 2 is shown. It carries generation 1 while the
      // section is at 2, so it is dropped.
      slow.resolve([course(1)])
      await flush()
      expect(c.courseList.value.map((x) => x.courseId)).toEqual([2n])
      expect(study.getCourseList).toHaveBeenCalledTimes(2)
    })
  })

  describe('taps', () => {
    it('a course opens its page by id text, a training by its id, "更多" the lists', () => {
      const c = new StudyIndexController()
      c.openCourse(course(27))
      c.openTrain(train(9))
      c.moreCourses()
      c.moreTrains()
      // Both ids reach the route as text: the course's 27n becomes '27', the training's is text
      // already.
      expect(w.nav).toEqual([['toCourseDetails', '27'], ['toTrainDetails', '9'], ['toCourse'], ['toTrain']])
    })

    // The scheme decides: http and https open the web view with the banner's name as title, while
    // a script address and an empty one navigate nowhere.
    it.each([
      ['http://h/#/plan', [['toWebView', '计划', 'http://h/#/plan']]],
      ['https://h/plan', [['toWebView', '计划', 'https://h/plan']]],
      ['javascript:alert(1)', []],
      ['', []],
    ])('a banner to %j opens %j', (jumpUrl, nav) => {
      new StudyIndexController().openBanner({ pictureUrl: '', resourceName: '计划', jumpUrl })
      expect(w.nav).toEqual(nav)
    })
  })
})
