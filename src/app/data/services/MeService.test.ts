// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/shared/app_errors'
import { registry } from '@/shared/registry'
import { describeAnswerCases, signedInBackend, use64BitIds, type AnswerCase } from '../../../../tests/unit/support/signedInBackend'
import { shape, unknownError, value } from '../../../../tests/unit/support/outcome'
import { pointRecordSeeds, examRecordSeeds } from '../../../../fake-backend/seed/me'
import { buildFeedbackForm } from './feedbackForm'
import { MeService } from './MeService'

// A user that the account endpoints know: the profile comes from there.
const session = signedInBackend('2', '13800000001')
/**
 * Looks the service up when called, not when the module loads, so the table below can hold
 * closures that reach the registry only once a test runs them.
 */
const me = () => registry.find(MeService)
/**
 * Builds a new form per call with one picture of a single byte, so two runs of the `addFeedback`
 * row do not share a `FormData`.
 */
const form = () => buildFeedbackForm('1', '反馈', [{ path: '/a/b.png', bytes: new Uint8Array([1]) }])

// Every operation, the request behind it, and what an answer without `data`
// (a success envelope) and a body that is the JSON null end in.
const operations: AnswerCase[] = [
  ['getUserInfo', () => me().getUserInfo(), 'GET', '/mine/app/v1/display', unknownError, unknownError],
  ['getScoreInfo', () => me().getScoreInfo(), 'GET', '/mine/app/v1/personal/data', unknownError, unknownError],
  ['getUserSignInfo', () => me().getUserSignInfo(), 'GET', '/mine/app/v1/sign/day', unknownError, shape],
  ['getUserLevel', () => me().getUserLevel(), 'GET', '/mine/app/v1/ranks', unknownError, shape],
  ['getUserTaskInfo', () => me().getUserTaskInfo(), 'GET', '/mine/app/v1/points/rules', shape, shape],
  ['getScoreRule', () => me().getScoreRule(), 'GET', '/mine/app/v1/rules', shape, value([])],
  ['getRankRule', () => me().getRankRule(), 'GET', '/mine/app/v1/rank/rule', shape, value([])],
  ['getScoreHistory("1")', () => me().getScoreHistory('1'), 'GET', '/mine/app/v1/user/points/1', shape, value([])],
  ['getScoreHistory("exam")', () => me().getScoreHistory('exam'), 'GET', '/train/app/v1/record', shape, value([])],
  ['getSuggestionList', () => me().getSuggestionList({ pageNo: '1', pageSize: '20' }), 'GET', '/mine/app/v1/feedbacks', shape, value([])],
  ['getSuggestionInfo', () => me().getSuggestionInfo('501'), 'GET', '/mine/app/v1/feedbacks/501', shape, shape],
  ['addFeedback', () => me().addFeedback(form()), 'POST', '/mine/app/v1/feedbacks', value(false), value(false)],
  ['getCollectData', () => me().getCollectData({ collectType: '1' }), 'GET', '/mine/app/v1/select', shape, value([])],
  ['getCollectDetailData', () => me().getCollectDetailData({ collectType: '1', id: '1' }), 'GET', '/mine/app/v1/collect', shape, value([])],
  ['getHistoryDetail', () => me().getHistoryDetail({ historyType: '1' }), 'GET', '/mine/app/v1/history', shape, value([])],
  ['addCollect', () => me().addCollect({ collectName: '新建', collectType: '1' }), 'POST', '/mine/app/v1/created', value(false), value(false)],
  ['editCollect', () => me().editCollect({ collectName: '改名', id: '1' }), 'POST', '/mine/app/v1/editcollect', value(false), value(false)],
  ['deleteCollect', () => me().deleteCollect('1'), 'POST', '/mine/app/v1/delete', value(false), value(false)],
  ['deleteHistory', () => me().deleteHistory({ ids: '1' }), 'DELETE', '/mine/app/v1/history', value(false), value(false)],
]

describe('MeProvider and MeService over HTTP', () => {
  // The two outcome columns follow the answer helper behind the method. `requireData` ends both
  // cases in the unknown error, and `requireDataOfObject` turns a null body into a shape failure.
  // `listOrEmpty` gives [] for a null body but a shape failure without `data`, and `hasData` gives
  // false for both. A method that changes its helper needs its row changed too.
  describeAnswerCases(session, operations, '服务繁忙')

  describe('profile and points', () => {
    it('reads the profile of the signed-in user', async () => {
      // `toEqual` compares the whole object, so a further defined member on the profile fails here
      // as well as a wrong value.
      expect(await me().getUserInfo()).toEqual({ username: '李华', companyName: 'Orvanta 演示公司', phone: '13800000001', deptName: '市场部', email: 'lihua@orvanta.example' })
    })

    it('reads the points summary with the study time in hours', async () => {
      const score = await me().getScoreInfo()
      // Both figures are texts. The second needs exactly one decimal and the unit, so "12.5h"
      // passes while "12h" and "12.50h" do not.
      expect(score).toMatchObject({ currentPoints: expect.stringMatching(/^\d+$/), studyProgress: expect.stringMatching(/^\d+\.\dh$/) })
    })

    it('reads sign-in days, level and tasks', async () => {
      // Zero has to pass, because it is a real count and not a sign of a missing answer.
      expect(await me().getUserSignInfo()).toBeGreaterThanOrEqual(0)
      expect((await me().getUserLevel()).rankName).not.toBe('')
      const tasks = await me().getUserTaskInfo()
      expect(tasks.length).toBeGreaterThan(3)
      expect(tasks[0]).toMatchObject({ id: expect.any(String), addPoints: expect.any(Number) })
    })

    it('reads the points and level rules', async () => {
      expect((await me().getScoreRule())[0]).toMatchObject({ pointsRuleName: '每日登录', points: 2 })
      // Level 10 is looked for anywhere in the list, so this check does not depend on the order of
      // the rules.
      expect((await me().getRankRule()).map((r) => r.level)).toContain(10)
    })

    it('lists points records last first, from the path of their type', async () => {
      const records = await me().getScoreHistory('1')
      const seed = pointRecordSeeds['1']
      expect(records).toHaveLength(seed.length)
      // `getScoreHistory` reverses the answer. Checking both ends and the length against the seeds
      // shows that the order is turned round and no record is lost.
      expect(records[0]).toEqual(seed[seed.length - 1])
      expect(records.at(-1)).toEqual(seed[0])
    })

    it('lists exam records for exactly "exam", and any other type as points', async () => {
      const exams = await me().getScoreHistory('exam')
      // Exam records are mapped onto the fields of a points record: the total score becomes
      // `points`, the exam name `remark` and the start time `time`. The last seed is expected
      // first because this branch is reversed too.
      expect(exams[0]).toEqual({ points: examRecordSeeds.at(-1)!.totalScore, remark: examRecordSeeds.at(-1)!.examName, time: examRecordSeeds.at(-1)!.startTime })
      expect(session.sent('/train/app/v1/record')).toHaveLength(1)
      // The comparison with "exam" is case-sensitive, so the capital letter sends this call down
      // the points branch, with the text as the last path segment.
      await me().getScoreHistory('Exam')
      expect(session.sent('/mine/app/v1/user/points/Exam')).toHaveLength(1)
    })

    it('encodes a type as one path segment', async () => {
      // Left unencoded, the two ".." would climb out of the points path and end at
      // /mine/app/v1/user/display. With each slash sent as %2F the dots stay inside one segment.
      await me().getScoreHistory('1/../../display')
      expect(session.sent('/mine/app/v1/user/points/1%2F..%2F..%2Fdisplay')).toHaveLength(1)
    })
  })

  describe('feedback', () => {
    it('pages the list by pageNo and pageSize', async () => {
      const page1 = await me().getSuggestionList({ pageNo: '1', pageSize: '20' })
      const page3 = await me().getSuggestionList({ pageNo: '3', pageSize: '20' })
      expect(page1).toHaveLength(20)
      // A third page that is neither empty nor full means 41 to 59 feedbacks at 20 a page, so
      // seeds outside that range break this test.
      expect(page3.length).toBeGreaterThan(0)
      expect(page3.length).toBeLessThan(20)
      // The method filter matters because sending a feedback uses the same path with POST.
      expect(session.sent('/mine/app/v1/feedbacks', 'GET').map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=20', 'pageNo=3&pageSize=20'])
    })

    it('sends the form in order and the new feedback comes back with its pictures', async () => {
      // The two pictures differ in length, 7 and 6 bytes, so the size check below can tell which
      // one was sent first.
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 4, 5])
      const sent = buildFeedbackForm('2', '希望增加夜间模式', [
        { path: '/storage/emulated/0/DCIM/IMG_0001.jpg', bytes: jpeg },
        { path: '/storage/emulated/0/DCIM/IMG_0002.png', bytes: png },
      ])
      expect(await me().addFeedback(sent)).toBe(true)

      const [request] = session.sent('/mine/app/v1/feedbacks', 'POST')
      expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
      // The order of the parts is checked along with their headers. Both pictures share the part
      // name `file`, carry only the last segment of their path as file name, and get the same
      // general content type whatever their extension.
      expect(request!.form.map((p) => [p.name, p.filename, p.contentType])).toEqual([
        ['feedbackType', undefined, undefined],
        ['feedbackContent', undefined, 'text/plain; charset=utf-8'],
        ['file', 'IMG_0001.jpg', 'application/octet-stream'],
        ['file', 'IMG_0002.png', 'application/octet-stream'],
      ])
      expect(request!.form[1]!.value).toBe('希望增加夜间模式')
      expect(request!.form[2]!.size).toBe(jpeg.length)

      // `addFeedback` returns just a boolean, so the id of the new entry has to come from the
      // list, where it is expected first. The type went out as the text "2" and comes back as a
      // number.
      const [newest] = await me().getSuggestionList({ pageNo: '1', pageSize: '20' })
      expect(newest).toMatchObject({ feedbackContent: '希望增加夜间模式', feedbackType: 2 })
      const detail = await me().getSuggestionInfo(newest!.id)
      expect(detail).toMatchObject({ feedbackContent: '希望增加夜间模式', feedbackStatus: 0 })
      expect(detail.pictures).toHaveLength(2)
      // The picture path in the details is relative to the backend's /api root. Fetching it and
      // comparing the bytes shows that the upload arrived unchanged and that the first picture
      // sent is still the first one listed.
      const picture = await fetch(`${session.backend.url}/api${detail.pictures[0]}`)
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg)
    })

    it('reads an answered feedback with its reply', async () => {
      const rows = await me().getSuggestionList({ pageNo: '1', pageSize: '20' })
      // The details are asked for in parallel, one request per row. At least one feedback on the
      // first page must be answered and carry a reply.
      const details = await Promise.all(rows.map((r) => me().getSuggestionInfo(r.id)))
      expect(details.some((d) => d.feedbackStatus === 1 && d.feedbackReply !== '')).toBe(true)
    })
  })

  describe('collections', () => {
    it('lists folders of one type with their entries', async () => {
      const courses = await me().getCollectData({ collectType: '1' })
      const documents = await me().getCollectData({ collectType: '3' })
      expect(courses.length).toBeGreaterThan(0)
      expect(documents.some((f) => f.items.length > 0)).toBe(true)
      expect(session.sent('/mine/app/v1/select').map((r) => r.rawQuery)).toEqual(['collectType=1', 'collectType=3'])
    })

    it('creates, renames and deletes a folder', async () => {
      expect(await me().addCollect({ collectName: '考试资料 & 笔记', collectType: '3' })).toBe(true)
      // The values travel in the query although the request is a POST. A space becomes "+" and the
      // "&" in the name becomes %26, otherwise it would split the name into a second parameter.
      expect(session.sent('/mine/app/v1/created')[0]!.rawQuery).toBe('collectName=%E8%80%83%E8%AF%95%E8%B5%84%E6%96%99+%26+%E7%AC%94%E8%AE%B0&collectType=3')
      // Creating a folder does not return its id, so the folder is found again by its name, which
      // must therefore be unlike that of a seeded folder.
      const created = (await me().getCollectData({ collectType: '3' })).find((f) => f.collectName === '考试资料 & 笔记')!
      expect(created.items).toEqual([])

      expect(await me().editCollect({ collectName: '考试笔记', id: String(created.id) })).toBe(true)
      expect(session.sent('/mine/app/v1/editcollect')[0]!.rawQuery).toBe(`collectName=%E8%80%83%E8%AF%95%E7%AC%94%E8%AE%B0&id=${created.id}`)
      expect((await me().getCollectData({ collectType: '3' })).find((f) => f.id === created.id)!.collectName).toBe('考试笔记')

      expect(await me().deleteCollect(String(created.id))).toBe(true)
      expect((await me().getCollectData({ collectType: '3' })).some((f) => f.id === created.id)).toBe(false)
    })

    it("lists one folder's entries", async () => {
      const folder = (await me().getCollectData({ collectType: '3' })).find((f) => f.items.length > 0)!
      const entries = await me().getCollectDetailData({ collectType: '3', id: String(folder.id) })
      // The ids must match in order too: the folder's own request and the entries embedded in the
      // folder list have to agree.
      expect(entries.map((e) => e.id)).toEqual(folder.items.map((e) => e.id))
      expect(entries[0]!.type).not.toBe('')
    })

    it('a refused write arrives as ApiError with its text', async () => {
      // A refusal rejects the promise. The result false is kept for an answer without `data`.
      await expect(me().addCollect({ collectName: '', collectType: '1' })).rejects.toThrow(ApiError)
    })
  })

  describe('study history', () => {
    it('lists one type, and only the entries matching a key word', async () => {
      const documents = await me().getHistoryDetail({ historyType: '2' })
      expect(documents.length).toBeGreaterThan(10)
      expect(documents.every((e) => e.historyId !== 0n && e.createdAt.length === 10)).toBe(true)
      // Taking the key word from a listed entry guarantees at least one match without fixing a
      // seeded title here.
      const word = documents[0]!.courseName.slice(0, 2)
      const found = await me().getHistoryDetail({ historyType: '2', keyWord: word })
      expect(found.length).toBeGreaterThan(0)
      expect(found.every((e) => e.courseName.includes(word))).toBe(true)
      expect(session.sent('/mine/app/v1/history', 'GET').map((r) => r.rawQuery)).toEqual(['historyType=2', `historyType=2&keyWord=${encodeURIComponent(word)}`])
    })
  })

  describe('deleting ids past 2^53', () => {
    it('deletes history entries and a collection item with the exact ids', async () => {
      // The switch comes before the first list request, because the ids used below are taken from
      // the answers.
      await use64BitIds(session.backend)
      const history = await me().getHistoryDetail({ historyType: '1' })
      const chosen = history.slice(0, 2).map((e) => e.id)
      // From 2^53 on, a JavaScript number cannot hold every integer: 2^53 + 1 rounds to 2^53. The
      // ids are therefore compared as bigint.
      expect(chosen.every((id) => id > 2n ** 53n)).toBe(true)
      expect(await me().deleteHistory({ ids: chosen.join(',') })).toBe(true)
      // The comma is sent as %2C here, unlike in `deleteCollect` below, which keeps it literal.
      expect(session.sent('/mine/app/v1/history', 'DELETE')[0]!.rawQuery).toBe(`ids=${chosen[0]}%2C${chosen[1]}`)
      const left = (await me().getHistoryDetail({ historyType: '1' })).map((e) => e.id)
      expect(left).not.toContain(chosen[0])
      expect(left).not.toContain(chosen[1])
      expect(left).toHaveLength(history.length - 2)

      // Two entries are deleted below, so the folder needs at least two. With exactly two, the
      // expected rest is an empty list.
      const folder = (await me().getCollectData({ collectType: '3' })).find((f) => f.items.length > 1)!
      const [first, second] = folder.items
      expect(first!.id > 2n ** 53n).toBe(true)
      expect(await me().deleteCollect(`${first!.id},${second!.id}`)).toBe(true)
      // The ids travel with literal commas, every digit kept.
      expect(session.sent('/mine/app/v1/delete')[0]!.rawQuery).toBe(`ids=${first!.id},${second!.id}`)
      const after = (await me().getCollectData({ collectType: '3' })).find((f) => f.id === folder.id)!
      expect(after.items.map((e) => e.id)).toEqual(folder.items.slice(2).map((e) => e.id))
    })

    it('cannot carry anything but ids in the deletion address', async () => {
      // The "&" and "=" are encoded, so the server receives one `ids` parameter holding the whole
      // text instead of a second id, and its refusal arrives as an `ApiError`.
      await expect(me().deleteCollect('7&ids=8')).rejects.toThrow(ApiError)
      expect(session.sent('/mine/app/v1/delete')[0]!.rawQuery).toBe('ids=7%26ids%3D8')
    })
  })
})
