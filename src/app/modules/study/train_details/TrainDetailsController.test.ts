/*
 * Checks the page of one training class, both through its controller and through the mounted view.
 * A load is two requests in sequence, the class and then its exams, and the page becomes idle only
 * when both have succeeded. The mocks write each request into `calls`, which lets the tests check
 * the order and see that a retry or an announced change runs the whole pair again. The page tests
 * go through a helper that mounts the view, starts the load and waits for the class name to
 * appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { NoConnectionError } from '@/shared/app_errors'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { decodeJson, encodeJson } from '@/shared/json'
import { TrainClassDetail } from '@/app/data/models/TrainClassDetail'
import { Exam } from '@/app/data/models/Exam'
import { StudyService } from '@/app/data/services/StudyService'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { until } from '@/app/widgets/testSupport'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { mountScreen } from '@/app/testing/mountScreen'
import { ownFault, shapeFailure } from '@/app/testing/loadFailures'
import { TrainDetailsController } from './TrainDetailsController'
import TrainDetailsView from './TrainDetailsView.vue'

// With no cached image and a load that never settles, the rows render without waiting for a
// picture.
vi.mock('@/shared/cached/ImageCache', () => ({
  imageCache: { peek: () => undefined, load: () => new Promise(() => undefined), retain: () => undefined, release: () => undefined },
}))

const wire = (value: unknown) => decodeJson(encodeJson(value))
/**
 * Cover, lecturer and name all carry the id, so a mixed-up training or argument shows in the
 * expected navigation.
 */
const training = (id: number, studyStatus: number) => ({ id, trainName: `培训${id}`, trainCoverUrl: `/t${id}.svg`, speaker: `讲师${id}`, studyStatus })
/**
 * Takes one status per training and numbers them from 1: [1, 2, 3] gives trainings 1 to 3 with
 * those statuses.
 */
const trainingClass = (studyStatuses = [1, 2, 3]) =>
  TrainClassDetail.fromJson(
    wire({
      id: 201, trainClassName: '新员工入职培训', trainCoverUrl: '/c.svg', trainStartTime: '2025-01-06', trainEndTime: '2025-02-06',
      trainList: studyStatuses.map((s, i) => training(i + 1, s)),
    }),
  )
const exam = (id: number, chances: number) => Exam.fromJson(wire({ id, name: `结业考试${id}`, chances }))
/**
 * Waits for a timer turn, by which time reactions to settled promises have run, including the
 * second request that follows the first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('TrainDetailsController', () => {
  let w: ScreenWorld
  let calls: string[]
  let study: Record<'getTrainClassDetailData' | 'getTrainClassDetailExam', ReturnType<typeof vi.fn>>
  let c: TrainDetailsController

  beforeEach(() => {
    w = fakeScreenWorld()
    calls = []
    study = {
      getTrainClassDetailData: vi.fn(async (id: string) => (calls.push(`class ${id}`), trainingClass())),
      getTrainClassDetailExam: vi.fn(async (id: string) => (calls.push(`exams ${id}`), [exam(1, 0)])),
    }
    // Goes in before the controller is constructed, so that the controller finds these mocks.
    registry.put(study as unknown as StudyService, StudyService)
    c = new TrainDetailsController('201')
  })
  afterEach(() => {
    // Stops listening on the shared bus, so an event fired in a later test doesn't reload this
    // page.
    c.onClose()
    vi.restoreAllMocks()
    registry.reset()
  })

  describe('the load', () => {
    it('reads the class, then its exams, and shows them', async () => {
      // Holds the class answer back, so the test can look at the moment between the two requests.
      const classAnswer = deferred<TrainClassDetail>()
      study.getTrainClassDetailData!.mockImplementation((id: string) => (calls.push(`class ${id}`), classAnswer.promise))
      c.onReady()
      expect(c.page.status).toBe(LoadingStatus.loading)
      await flush()
      // Even after a full flush the exams have not been asked for: their request waits for the
      // class.
      expect(calls).toEqual(['class 201'])
      classAnswer.resolve(trainingClass())
      await flush()
      expect(calls).toEqual(['class 201', 'exams 201'])
      expect(c.page.status).toBe(LoadingStatus.idle)
      expect(c.detail.trainClassName).toBe('新员工入职培训')
      expect(c.exams.map((e) => e.name)).toEqual(['结业考试1'])
    })

    // The last column lists the requests made up to the failure. A failed class request stops the
    // load before the exams are asked for.
    it.each([
      ['class', 'getTrainClassDetailData', ['class 201']],
      ['exams', 'getTrainClassDetailExam', ['class 201', 'exams 201']],
    ] as const)('a failing request for the %s blocks the page; "刷新" loads both again', async (what, op, asked) => {
      // Replaces one call only and notes it as the default does, so the later retry meets the
      // normal answers.
      study[op].mockImplementationOnce(async (id: string) => {
        calls.push(`${what} ${id}`)
        throw new NoConnectionError()
      })
      c.onReady()
      await flush()
      expect(calls).toEqual(asked)
      expect(c.page.status).toBe(LoadingStatus.blocked)
      // Emptied so that the next check sees the retry's requests alone; it asks for the class
      // again even when only the exams had failed.
      calls.length = 0
      await c.getTrainClassData()
      expect(calls).toEqual(['class 201', 'exams 201'])
      expect(c.page.status).toBe(LoadingStatus.idle)
    })

    it('an exam that cannot be read blocks the page as well', async () => {
      // The class has loaded by then, yet it is not shown on its own: the page blocks as a whole.
      study.getTrainClassDetailExam!.mockRejectedValueOnce(shapeFailure())
      await c.getTrainClassData()
      expect(c.page.status).toBe(LoadingStatus.blocked)
    })

    it('a fault of our own is not taken for a failed load', async () => {
      study.getTrainClassDetailData!.mockRejectedValueOnce(ownFault())
      // A TypeError rejects the load promise, where a failed request resolves it and sets the
      // blocked status, so a programming error isn't hidden behind a retry page.
      await expect(c.getTrainClassData()).rejects.toThrow(TypeError)
    })

    it('reloads when a change is announced anywhere, until the page closes', async () => {
      c.onReady()
      await flush()
      EventBusProvider.getInstance().fire(new CallRefreshEvent(false))
      await flush()
      // One event repeats the full sequence, class before exams.
      expect(calls).toEqual(['class 201', 'exams 201', 'class 201', 'exams 201'])
      c.onClose()
      EventBusProvider.getInstance().fire(new CallRefreshEvent(true))
      await flush()
      // Still the four requests of the two loads: the event after the close added none.
      expect(calls).toHaveLength(4)
    })
  })

  it('a training opens its contents with its id, cover, lecturer and name', async () => {
    await c.getTrainClassData()
    // Position 1 is training 2, whose four values are then expected in the order the route takes
    // them.
    c.openTraining(c.detail.trainList[1]!)
    expect(w.nav).toEqual([['toTrainClassDetails', '2', '/t2.svg', '讲师2', '培训2']])
  })

  describe('the page', () => {
    // The answers must be set before onReady, which starts the load. The wait is for rendered
    // text, so rows can be read as soon as the helper returns.
    async function shown(statuses: number[], exams = [exam(1, 0)]) {
      study.getTrainClassDetailData!.mockResolvedValue(trainingClass(statuses))
      study.getTrainClassDetailExam!.mockResolvedValue(exams)
      const view = mountScreen(c, TrainDetailsView)
      c.onReady()
      await until(() => view.text().includes('新员工入职培训'), 'the class')
      return view
    }
    // Panel 0 holds the trainings and panel 1 the exams; the exam rows can be read without
    // switching tabs first.
    const rows = (view: Awaited<ReturnType<typeof shown>>, panel: number) =>
      view.findAll('[role="tabpanel"]')[panel]!.findAll('.row').map((r) => ({ title: r.find('.title').text(), status: r.find('.status').text() }))

    it('labels a training 1 "已完成" (in green), 2 "进行中", anything else "暂未学习"', async () => {
      // Status 3, 0 and -1 all fall to the last label, so an unexpected number still gets a text.
      const view = await shown([1, 2, 3, 0, -1])
      expect(rows(view, 0).map((r) => r.status)).toEqual(['已完成', '进行中', '暂未学习', '暂未学习', '暂未学习'])
      // The `done` class marks the first row alone, out of five.
      expect(view.findAll('.status.done').map((s) => s.text())).toEqual(['已完成'])
    })

    it('heads the class with its dates and the number of trainings', async () => {
      const view = await shown([1, 2, 3])
      const lines = view.findAll('.line').map((l) => l.text())
      // The count comes from the length of the training list: three statuses give "共 3 门课程".
      expect(lines).toEqual(['2025-01-06 至  2025-02-06', '共 3 门课程'])
    })

    it('an exam reads "暂未练习" at 0 chances or less, else "已练习 n 次"; its "去练习" does nothing', async () => {
      // Covers both sides of the limit: 0 and -1 read as not practised, while 2 puts its number
      // into the text.
      const view = await shown([1], [exam(1, 0), exam(2, -1), exam(3, 2)])
      expect(rows(view, 1)).toEqual([
        { title: '结业考试1', status: '暂未练习' },
        { title: '结业考试2', status: '暂未练习' },
        { title: '结业考试3', status: '已练习 2 次' },
      ])
      // Clicks the button of every exam, so the empty navigation holds for a practised exam too.
      for (const practise of view.findAll('.practise')) await practise.trigger('click')
      expect(w.nav).toEqual([])
    })

    it('a tap on a training row opens it', async () => {
      const view = await shown([1, 2])
      // Goes through the rendered row rather than openTraining, which ties the view's click to the
      // same route and arguments.
      await view.findAll('[role="tabpanel"]')[0]!.findAll('.row')[0]!.trigger('click')
      expect(w.nav).toEqual([['toTrainClassDetails', '1', '/t1.svg', '讲师1', '培训1']])
    })
  })
})
