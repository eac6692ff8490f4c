// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError, AppError, ErrorTexts } from '@/shared/app_errors'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { registry } from '@/shared/registry'
import { v } from '@/app/data/models/schema'
import { StudyStatus } from '@/app/data/models/StudyStatus'
import { StudyService } from './StudyService'
import { signedInBackend } from '../../../../tests/unit/support/signedInBackend'
import type { LoggedRequest } from '../../../../fake-backend/server'

// StudyProvider and StudyService over real HTTP against the fake backend.

const session = signedInBackend('7', '13800000007')
let study: StudyService
beforeEach(() => {
  // The closures in the `operations` table read this variable when they are called, so the table
  // can be built before the first assignment.
  study = registry.find(StudyService)
})

/**
 * Finds the latest request to a path, compared without query or method. It throws when there is
 * none, so merely calling it already asserts that the exact path was requested.
 */
function lastRequest(path: string): LoggedRequest {
  const found = session.backend.requests.filter((r) => r.path === path).at(-1)
  if (!found) throw new Error(`no request to ${path}`)
  return found
}

/**
 * Registers a raw answer text for one request to the path. It has to be called before the
 * operation under test, and it can carry JSON that lacks members or is no envelope at all.
 */
function answerWith(path: string, body: string) {
  session.backend.faults.add({ kind: 'body', path, body, count: 1 })
}

const dataNull = '{"status":"OK","message":"","error_message":"","data":null}'

/**
 * Expects the promise to reject with a Valibot error. A call that succeeds is mapped to undefined
 * and so fails the first check. The second check keeps shape failures apart from the app's own
 * errors, which callers can tell by class.
 */
async function shapeFailure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(v.ValiError)
  expect(error).not.toBeInstanceOf(AppError)
}

/**
 * The first integer after which a JavaScript number skips values: 2^53 + 101 would round to 2^53 +
 * 100. Ids beyond it survive only as bigint or text.
 */
const big = 2n ** 53n

// What an answer without `data` does to each operation: absent `data`, a null
// `data`, and a body that is the JSON null.
type Outcome = 'empty' | 'false' | 'shape' | 'api' | 'raw'

/**
 * The columns are title, requested path, call, and the outcomes for absent `data`, null `data` and
 * a null body, in that order. The path must fit the arguments of the call, or the fault is set for
 * a request that is not made. `getCourseData`, for example, cannot read a page without `data`, yet
 * takes a null body as no courses.
 */
const operations: Array<[string, string, () => Promise<unknown>, Outcome, Outcome, Outcome]> = [
  ['getCourseList', '/study/app/v1/search/filter/1', () => study.getCourseList({ pageSize: '6' }), 'empty', 'empty', 'empty'],
  ['getCourseData', '/study/app/v1/search/filter/1', () => study.getCourseData({ added: '0', pageNo: '1', pageSize: '10' }), 'shape', 'shape', 'empty'],
  ['getCourseInfo', '/study/app/v1/courses/101', () => study.getCourseInfo('101'), 'shape', 'shape', 'shape'],
  ['getCourseLessonList', '/study/app/v1/courses/lessons/101', () => study.getCourseLessonList('101'), 'empty', 'empty', 'empty'],
  ['getCoursePaperList', '/study/app/v1/courses/papers/101', () => study.getCoursePaperList('101'), 'empty', 'empty', 'empty'],
  ['joinLesson', '/study/app/v1/courses/user/101', () => study.joinLesson('101'), 'false', 'false', 'shape'],
  ['cancelLesson', '/study/app/v1/courses/user/cancel/101', () => study.cancelLesson('101'), 'false', 'false', 'shape'],
  ['unlock', '/study/app/v1/user/unlock/1/104', () => study.unlock(104n, 1), 'raw', 'raw', 'raw'],
  ['addCollectData', '/study/app/v1/collect', () => study.addCollectData({ collectId: '1', id: '103', type: '1' }), 'false', 'false', 'shape'],
  ['carousel', '/mine/admin/v1/appsysresource/1', () => study.carousel(), 'shape', 'shape', 'shape'],
  ['submitCurrentPlay', '/study/app/v1/courses/play/10101', () => study.submitCurrentPlay(10101n), 'false', 'false', 'shape'],
  ['syncLessonProgress', '/study/app/v1/courses/progress', () => study.syncLessonProgress('10101', 1000), 'false', 'false', 'shape'],
  ['geTrainData', '/study/app/v1/search/filter/2', () => study.geTrainData({ sortOrder: '1', pageNo: '1', pageSize: '10', learnStatus: '1' }), 'shape', 'shape', 'empty'],
  ['getIndexedTrainList', '/study/app/v1/search/filter/2', () => study.getIndexedTrainList(), 'empty', 'empty', 'empty'],
  ['getTrainClassDetailData', '/study/app/v1/trainClass/201', () => study.getTrainClassDetailData('201'), 'shape', 'shape', 'shape'],
  ['getTrainClassDetailExam', '/study/app/v1/trains/exam/201', () => study.getTrainClassDetailExam('201'), 'shape', 'shape', 'empty'],
  ['geTrainClassData', '/study/app/v1/trains/lesson/801', () => study.geTrainClassData('801'), 'shape', 'shape', 'empty'],
  ['getQuestionBankList', '/train/admin/v1/practice/all', () => study.getQuestionBankList(), 'empty', 'empty', 'shape'],
  ['getWrongTitleList', '/train/admin/v1/practice/wrong', () => study.getWrongTitleList(), 'empty', 'empty', 'shape'],
  ['getQuestionBankConfig', '/train/admin/v1/practice/curconfig', () => study.getQuestionBankConfig(), 'api', 'api', 'shape'],
  ['updateQuestionBankConfig', '/train/admin/v1/practice/incorrectconfig', () => study.updateQuestionBankConfig({ isOpen: '1', times: '3' }), 'false', 'false', 'shape'],
  ['getQuestionBankLibraryList', '/train/app/v1/library', () => study.getQuestionBankLibraryList('301'), 'empty', 'empty', 'shape'],
]

/**
 * Runs the call itself, so a fault has to be registered first. `raw` matters for the outcome 'raw'
 * alone; callers expecting another outcome may pass null.
 */
async function expectOutcome(call: () => Promise<unknown>, outcome: Outcome, raw: JsonValue) {
  switch (outcome) {
    case 'empty':
      return expect(await call()).toEqual([])
    case 'false':
      return expect(await call()).toBe(false)
    case 'shape':
      return shapeFailure(call())
    case 'api':
      // Giving an error instance compares its message too, so an `ApiError` carrying a server text
      // does not pass as the unknown error.
      return expect(call()).rejects.toThrow(new ApiError(ErrorTexts.unknown))
    case 'raw':
      return expect(await call()).toEqual(raw)
  }
}

describe('StudyProvider · an answer without data', () => {
  it.each(operations)('%s with data absent', async (_, path, call, outcome) => {
    session.backend.faults.add({ kind: 'nodata', path, count: 1 })
    await expectOutcome(call, outcome, { status: 'OK', message: '', error_message: '' })
  })

  // The double underscore skips the outcome for absent `data`, so `outcome` is the fifth column
  // here and the sixth in the next test.
  it.each(operations)('%s with data null', async (_, path, call, __, outcome) => {
    answerWith(path, dataNull)
    await expectOutcome(call, outcome, { status: 'OK', message: '', error_message: '', data: null })
  })

  it.each(operations)('%s with a null body', async (_, path, call, __, ___, outcome) => {
    session.backend.faults.add({ kind: 'null', path, count: 1 })
    await expectOutcome(call, outcome, null)
  })

  // The outcome columns play no part here. Even operations that turn missing data into [] or
  // false, and `unlock`, which hands its answer through, must reject with the server's message.
  it.each(operations)('%s raises the failure envelope as ApiError', async (_, path, call) => {
    session.backend.faults.add({ kind: 'envelope', path, message: '服务繁忙', count: 1 })
    await expect(call()).rejects.toThrow(new ApiError('服务繁忙'))
  })
})

describe('StudyProvider · courses', () => {
  it('gives the study tab six courses for the single query entry pageSize', async () => {
    const courses = await study.getCourseList({ pageSize: '6' })
    expect(courses).toHaveLength(6)
    expect(courses[0]).toMatchObject({ courseId: 101n, courseName: expect.any(String) })
    // The whole query is compared, so a page number or other default added on the way would fail
    // this.
    expect(lastRequest('/study/app/v1/search/filter/1').rawQuery).toBe('pageSize=6')
  })

  it('sends the course list query in its order and reads a page of data.list', async () => {
    const page = await study.getCourseData({ added: '0', pageNo: '1', pageSize: '10', sortOrder: '2', knowLedge: '31' })
    expect(lastRequest('/study/app/v1/search/filter/1').rawQuery).toBe('added=0&pageNo=1&pageSize=10&sortOrder=2&knowLedge=31')
    // Three rows on a page of ten, all of category 31, show that the filter took effect. The
    // category is read as a bigint.
    expect(page.map((c) => c.knowledgeCategory)).toEqual([31n, 31n, 31n])
  })

  // The same answer has two outcomes: `getCourseList` takes a missing `list` as no courses, while
  // `getCourseData` reports a shape failure.
  it.each([
    ['getCourseList', () => study.getCourseList({}), 'empty'],
    ['getCourseData', () => study.getCourseData({}), 'shape'],
  ] as const)('%s with a data object without list', async (_, call, outcome) => {
    answerWith('/study/app/v1/search/filter/1', '{"status":"OK","data":{}}')
    await expectOutcome(call, outcome, null)
  })

  it('takes an empty answer text as no JSON, unlike a null body', async () => {
    // An empty text cannot be parsed as JSON, whereas null is a valid JSON value that
    // `getCourseData` turns into []. The message must also differ from the unknown error, so the
    // two causes stay distinguishable.
    session.backend.faults.add({ kind: 'empty', path: '/study/app/v1/search/filter/1', count: 1 })
    const error = await study.getCourseData({}).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).message).not.toBe(ErrorTexts.unknown)
  })

  it('reads the course details, chapters with lessons, and papers', async () => {
    const info = await study.getCourseInfo('101')
    expect(info).toMatchObject({ id: 101n, unlock: true })
    const chapters = await study.getCourseLessonList('101')
    expect(chapters.length).toBeGreaterThan(1)
    expect(chapters[0]!.childrenList[0]).toMatchObject({ courseId: 101n, studyStatus: StudyStatus.finished })
    const papers = await study.getCoursePaperList('101')
    expect(papers[0]).toMatchObject({ paperName: expect.stringContaining('测验') })
  })

  it.each([
    ['17', '/study/app/v1/courses/17'],
    ['', '/study/app/v1/courses/'],
    ['1/../../mine?x=1', '/study/app/v1/courses/1%2F..%2F..%2Fmine%3Fx%3D1'],
  ])('puts the course id %j into one path segment', async (id, path) => {
    // Only the requested path matters here, so a rejection for an id without a course is
    // swallowed.
    await study.getCourseInfo(id).catch(() => undefined)
    expect(session.backend.requests.at(-1)!.path).toBe(path)
  })

  it('fails a course whose chapter list holds a lesson that cannot be read', async () => {
    answerWith('/study/app/v1/courses/lessons/101', '{"status":"OK","data":[{"id":1,"lessonName":"章","courseId":1,"allowDownload":0,"playMs":0}]}')
    // One unreadable entry rejects the whole list; it is not dropped in silence.
    await shapeFailure(study.getCourseLessonList('101'))
  })

  it('joins and leaves a course, each with an empty JSON object', async () => {
    expect(await study.joinLesson('103')).toBe(true)
    expect(lastRequest('/study/app/v1/courses/user/103').bodyText).toBe('{}')
    // The course details are read again after both writes, so the test sees the stored state go to
    // 1 and back to 0 and does not rely on the returned boolean.
    expect((await study.getCourseInfo('103')).userAdded).toBe(1)
    expect(await study.cancelLesson('103')).toBe(true)
    expect((await study.getCourseInfo('103')).userAdded).toBe(0)
  })

  it('counts a data of false as joined', async () => {
    // The result tells whether `data` is present, not whether it is truthy. False counts as
    // present, while an absent or null `data` gives false.
    answerWith('/study/app/v1/courses/user/103', '{"status":"OK","data":false}')
    expect(await study.joinLesson('103')).toBe(true)
  })

  it('unlocks with the type before the id and hands the answer back unchanged', async () => {
    const answer = await study.unlock(104n, 1)
    // The arguments are id then type, but the path holds them the other way round: type 1, then id
    // 104.
    expect(lastRequest('/study/app/v1/user/unlock/1/104').bodyText).toBe('{}')
    // The answer is plain JSON without a model, so it has to be narrowed to an object before
    // `data` can be read.
    expect(isJsonObject(answer) && answer.data).toBe(true)
    expect((await study.getCourseInfo('104')).unlock).toBe(true)
  })

  it('toggles a course in and out of a folder with the three texts in order', async () => {
    expect(await study.addCollectData({ collectId: '1', id: '103', type: '1' })).toBe(true)
    expect(lastRequest('/study/app/v1/collect').bodyText).toBe('{"collectId":"1","id":"103","type":"1"}')
    expect((await study.getCourseInfo('103')).userCollected).toBe(1)
    // One address serves both directions. With folder "1" as `collectId` the course goes in; with
    // the course's own id "103" there it comes out again.
    await study.addCollectData({ collectId: '103', id: '103', type: '1' })
    expect((await study.getCourseInfo('103')).userCollected).toBe(0)
  })

  it('gives the study tab banners from position 1 with jumpType 2', async () => {
    const banners = await study.carousel()
    expect(lastRequest('/mine/admin/v1/appsysresource/1').rawQuery).toBe('jumpType=2')
    expect(banners.length).toBeGreaterThan(0)
    expect(banners[0]).toMatchObject({ pictureUrl: expect.any(String), resourceName: expect.any(String), jumpUrl: expect.any(String) })
  })

  // Banner answers use an envelope of their own, with `code` and `msg` in place of `status` and
  // `message`. `msg` is required even when the list is empty.
  it.each([
    ['an empty banner list', '{"code":0,"msg":"","data":[]}', 'empty'],
    ['a banner answer without msg', '{"code":0,"data":[]}', 'shape'],
    ['a banner answer that is an array', '[]', 'shape'],
  ] as const)('reads %s', async (_, body, outcome) => {
    answerWith('/mine/admin/v1/appsysresource/1', body)
    await expectOutcome(() => study.carousel(), outcome, null)
  })
})

describe('StudyProvider · lesson play and progress', () => {
  it('reports the play of a lesson by its integer id with an empty body', async () => {
    expect(await study.submitCurrentPlay(10301n)).toBe(true)
    expect(lastRequest('/study/app/v1/courses/play/10301').bodyText).toBe('{}')
  })

  it('reports progress with the id as a string, the position as a number and an empty progressStr', async () => {
    expect(await study.syncLessonProgress('10301', 0)).toBe(true)
    // The exact text fixes the member order and the types. A position of 0 is sent as a number and
    // not left out, and the id is quoted, which keeps its digits beyond 2^53.
    expect(lastRequest('/study/app/v1/courses/progress').bodyText).toBe('{"lessonId":"10301","progress":0,"progressStr":""}')
    const lesson = (await study.getCourseLessonList('103'))[0]!.childrenList[0]!
    // Reporting a position equal to the lesson's full `playTime` is what makes it finished. The
    // chapter list is then fetched again, since the record in hand is a snapshot.
    await study.syncLessonProgress(String(lesson.id), Number(lesson.playTime))
    expect((await study.getCourseLessonList('103'))[0]!.childrenList[0]!.studyStatus).toBe(StudyStatus.finished)
  })

  it('holds the very lesson record it is given, reachable through the registry', async () => {
    const lesson = (await study.getCourseLessonList('101'))[0]!.childrenList[0]!
    expect(registry.find(StudyService).currentLessonSection).toBeUndefined()
    study.setCurrentLessonSection(lesson)
    // The record is changed after it was handed over. The service must show the new value, because
    // it keeps a reference and not a copy, and a later `registry.find` must return the same
    // service.
    lesson.playMs = '5000'
    expect(registry.find(StudyService).currentLessonSection).toBe(lesson)
    expect(registry.find(StudyService).currentLessonSection!.playMs).toBe('5000')
    study.setCurrentLessonSection(undefined)
    expect(registry.find(StudyService).currentLessonSection).toBeUndefined()
  })
})

describe('StudyProvider · trainings', () => {
  it('sends the training list query in its order', async () => {
    const classes = await study.geTrainData({ sortOrder: '1', pageNo: '1', pageSize: '10', learnStatus: '2' })
    expect(lastRequest('/study/app/v1/search/filter/2').rawQuery).toBe('sortOrder=1&pageNo=1&pageSize=10&learnStatus=2')
    expect(classes.length).toBeGreaterThan(0)
    // The pattern is anchored at both ends, so a start time that still carries a time of day
    // fails.
    expect(classes[0]!.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('asks the study tab four classes with exactly sortOrder 2 and pageSize 4', async () => {
    expect(await study.getIndexedTrainList()).toHaveLength(4)
    expect(lastRequest('/study/app/v1/search/filter/2').rawQuery).toBe('sortOrder=2&pageSize=4')
  })

  it('reads a class, its exams and the chapters of one of its trainings', async () => {
    const detail = await study.getTrainClassDetailData('201')
    expect(detail).toMatchObject({ id: '201', trainStartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    const exams = await study.getTrainClassDetailExam('201')
    // The exam id is a text of digits, unlike the bigint ids of courses. `toEqual` also rejects
    // further defined members.
    expect(exams[0]).toEqual({ id: expect.stringMatching(/^\d+$/), name: expect.any(String), chances: 0 })
    // The chapters are asked for with the id of a training inside the class, not with the class id
    // "201".
    const chapters = await study.geTrainClassData(detail.trainList[0]!.id)
    expect(chapters[0]!.childrenList.length).toBeGreaterThan(0)
  })

  it('fails the whole exam list for an exam without chances', async () => {
    // The first exam is complete and still does not come through: the second one makes the whole
    // list fail.
    answerWith('/study/app/v1/trains/exam/201', '{"status":"OK","data":[{"id":7,"name":"考试","chances":1},{"id":8}]}')
    await shapeFailure(study.getTrainClassDetailExam('201'))
  })
})

describe('StudyProvider · practice', () => {
  it('pages the banks and the wrong-question books, first page of six by default', async () => {
    expect(await study.getQuestionBankList()).toHaveLength(6)
    // Without an argument the page defaults to 1 and the size to 6. The wrong-question call below
    // replaces both.
    expect(lastRequest('/train/admin/v1/practice/all').rawQuery).toBe('pageNo=1&pageSize=6')
    const books = await study.getWrongTitleList({ pageNo: '2', pageSize: '10' })
    expect(lastRequest('/train/admin/v1/practice/wrong').rawQuery).toBe('pageNo=2&pageSize=10')
    // Three books on page 2 with ten a page mean 13 seeded books, so changing the seeds changes
    // this number.
    expect(books).toHaveLength(3)
  })

  it('fails a page whose data holds no list', async () => {
    // An absent or null `data` gives [] for the same operation, but a `data` object without `list`
    // is a shape failure.
    answerWith('/train/admin/v1/practice/all', '{"status":"OK","data":{}}')
    await shapeFailure(study.getQuestionBankList())
  })

  it('saves the setting as typed and reads it back', async () => {
    expect(await study.getQuestionBankConfig()).toEqual({ times: 3, isOpen: 1 })
    // The text "05" goes out exactly as typed, leading zero included, and comes back as the number
    // 5. The read before it fixes the starting values, so the change is visible.
    expect(await study.updateQuestionBankConfig({ isOpen: '0', times: '05' })).toBe(true)
    expect(lastRequest('/train/admin/v1/practice/incorrectconfig').bodyText).toBe('{"isOpen":"0","times":"05"}')
    expect(await study.getQuestionBankConfig()).toEqual({ times: 5, isOpen: 0 })
  })

  it('fails a setting that lacks a member', async () => {
    // A partial setting is a shape failure, while an absent `data` ends in the unknown `ApiError`.
    answerWith('/train/admin/v1/practice/curconfig', '{"status":"OK","data":{"times":3}}')
    await shapeFailure(study.getQuestionBankConfig())
  })

  it('lists the labels of a bank from data itself', async () => {
    const labels = await study.getQuestionBankLibraryList('301')
    expect(lastRequest('/train/app/v1/library').rawQuery).toBe('libraryId=301')
    expect(labels.map((l) => l.name)).toEqual(['单选题', '多选题'])
  })

  // The list sits directly in `data`, without a `list` member. A label without a name is kept and
  // gets an empty one, so it does not fail the list.
  it.each([
    ['an empty label list', '{"status":"OK","data":[]}', []],
    ['a label without name', '{"status":"OK","data":[{"id":5}]}', [{ id: 5n, name: '' }]],
  ])('reads %s', async (_, body, expected) => {
    answerWith('/train/app/v1/library', body)
    expect(await study.getQuestionBankLibraryList('301')).toEqual(expected)
  })
})

describe('StudyProvider · ids past 2^53', () => {
  beforeEach(() => {
    // Set ahead of the first request of each test in this block, because the later ids are taken
    // from earlier answers.
    session.backend.ids64 = true
  })

  it('keeps course and lesson ids exact from list to details, join, unlock and progress', async () => {
    const [course] = await study.getCourseData({ added: '0', pageNo: '1', pageSize: '10' })
    // The large id is the usual one plus 2^53, so course 101 becomes 2^53 + 101. That odd value
    // cannot be held by a JavaScript number, so a conversion on the way would show.
    expect(course!.courseId).toBe(big + 101n)
    const id = String(course!.courseId)
    expect((await study.getCourseInfo(id)).id).toBe(big + 101n)
    // The path contains the full id, so a rounded one would have been requested elsewhere and
    // `lastRequest` would throw.
    expect(lastRequest(`/study/app/v1/courses/${id}`)).toBeDefined()
    expect(await study.joinLesson(String(big + 103n))).toBe(true)
    await study.unlock(big + 104n, 1)
    expect(lastRequest(`/study/app/v1/user/unlock/1/${big + 104n}`)).toBeDefined()
    const lesson = (await study.getCourseLessonList(id))[0]!.childrenList[0]!
    expect(lesson.id).toBeGreaterThan(big)
    await study.submitCurrentPlay(lesson.id)
    expect(lastRequest(`/study/app/v1/courses/play/${lesson.id}`)).toBeDefined()
    await study.syncLessonProgress(String(lesson.id), 1000)
    expect(lastRequest('/study/app/v1/courses/progress').bodyText).toContain(`"lessonId":"${lesson.id}"`)
  })

  it('keeps class, training, bank and label ids exact', async () => {
    const [trainClass] = await study.getIndexedTrainList()
    const detail = await study.getTrainClassDetailData(trainClass!.id)
    // Class and training ids are texts in these models and have to be converted before they can be
    // compared with `big`.
    expect(BigInt(detail.id)).toBeGreaterThan(big)
    expect(BigInt(detail.trainList[0]!.id)).toBeGreaterThan(big)
    const [bank] = await study.getQuestionBankList()
    const labels = await study.getQuestionBankLibraryList(String(bank!.libraryId))
    expect(labels[0]!.id).toBeGreaterThan(big)
  })
})
