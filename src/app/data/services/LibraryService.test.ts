// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Constants } from '@/shared/constants'
import { log } from '@/shared/log'
import { registry } from '@/shared/registry'
import { describeAnswerCases, signedInBackend, use64BitIds, type AnswerCase } from '../../../../tests/unit/support/signedInBackend'
import { expectOutcome, shape, unknownError, value } from '../../../../tests/unit/support/outcome'
import { documentFilePath, documentSeeds } from '../../../../fake-backend/seed/documents'
import { unlockedDocumentSeeds } from '../../../../fake-backend/seed/me'
import { LibraryService } from './LibraryService'
import { MeService } from './MeService'

const session = signedInBackend()
const library = () => registry.find(LibraryService)
/**
 * Page numbers and sizes are strings because they go into the query as they stand.
 */
const page = (pageNo: string) => ({ pageNo, pageSize: '10', sortOrder: '1' })

/**
 * The last two columns are expected outcomes. The category list differs from the document page in
 * the second one: there it gives an empty list, where the page ends in a shape failure.
 */
const operations: AnswerCase[] = [
  ['getLibrarySearchType', () => library().getLibrarySearchType({ id: '0' }), 'GET', '/train/app/v1/knowledge/category/3', shape, value([])],
  ['getLibraryDocData', () => library().getLibraryDocData(page('1')), 'GET', '/study/app/v1/search/filter/4', shape, shape],
  ['getLibraryDetailData', () => library().getLibraryDetailData('301'), 'GET', '/study/app/v1/doc/detail/301', unknownError, unknownError],
]

describe('LibraryProvider and LibraryService over HTTP', () => {
  describeAnswerCases(session, operations, '资料库维护中')

  describe('categories', () => {
    it('reads the children of a node as NodeItems', async () => {
      const top = await library().getLibrarySearchType({ id: '0' })
      // `toEqual` admits no further defined fields, so the node is reduced to its id and name,
      // with the id as a plain number.
      expect(top[0]).toEqual({ nodeId: 501, nodeName: '制度文件' })
      // The id just read becomes the parent of the next request, which is how a caller walks down
      // the tree: first `id=0`, then `id=501`.
      expect((await library().getLibrarySearchType({ id: String(top[0]!.nodeId) })).length).toBeGreaterThan(0)
      expect(session.sent('/train/app/v1/knowledge/category/3').map((r) => r.rawQuery)).toEqual(['id=0', 'id=501'])
    })
  })

  describe('document pages', () => {
    it('derives the rows and marks the ones the user has unlocked', async () => {
      const rows = await library().getLibraryDocData(page('1'))
      expect(rows).toHaveLength(10)
      const seed = documentSeeds[0]!
      // The row's name loses its extension and the dot: for type `pdf` that is 3 + 1 = 4
      // characters cut from the end.
      expect(rows[0]).toMatchObject({ id: String(seed.n), documentType: seed.documentType, documentName: seed.documentName.slice(0, -(seed.documentType.length + 1)) })

      const [unlockRequest] = session.sent('/study/app/v1/doc', 'POST')
      // The second request carries the ids of the rows as a JSON array, in row order, so it can
      // only be built after the page has arrived.
      expect(unlockRequest!.bodyText).toBe(JSON.stringify(rows.map((r) => r.id)))
      expect(rows.some((r) => r.unlock)).toBe(true)
      // Both states must occur on the page; otherwise marking all rows, or none, would pass.
      expect(rows.some((r) => !r.unlock)).toBe(true)
    })

    it('pages through more than three pages; a page past the end sends no unlock request', async () => {
      const pages = await Promise.all(['1', '2', '3', '4'].map((n) => library().getLibraryDocData(page(n))))
      // `Promise.all` keeps the order of its input, whichever answer comes first. With 34 seeds,
      // for example, the last page would hold 4 rows.
      expect(pages.map((p) => p.length)).toEqual([10, 10, 10, documentSeeds.length - 30])
      // Counted beforehand because the four pages above have sent unlock requests of their own;
      // the empty page must add none.
      const before = session.sent('/study/app/v1/doc', 'POST').length
      expect(await library().getLibraryDocData(page('9'))).toEqual([])
      expect(session.sent('/study/app/v1/doc', 'POST')).toHaveLength(before)
    })

    it('forwards the query unchanged, in its order', async () => {
      await library().getLibraryDocData({ pageNo: '1', pageSize: '10', sortOrder: '2', knowledgeLabelPid: '501', publishYear: '2021' })
      expect(session.sent('/study/app/v1/search/filter/4')[0]!.rawQuery).toBe('pageNo=1&pageSize=10&sortOrder=2&knowledgeLabelPid=501&publishYear=2021')
    })

    it('an unlock answer without data marks nothing; a refused one fails the page', async () => {
      // The fault is tied to the POST, so the page itself still loads and only the unlock lookup
      // is affected. Its rows survive, merely unmarked.
      session.fault({ kind: 'nodata', method: 'POST', path: '/study/app/v1/doc', count: 1 })
      expect((await library().getLibraryDocData(page('1'))).every((r) => !r.unlock)).toBe(true)
      session.fault({ kind: 'envelope', method: 'POST', path: '/study/app/v1/doc', message: '查询失败', count: 1 })
      // Here the rows had loaded too, yet the backend's refusal of the second request rejects the
      // whole call.
      await expectOutcome(library().getLibraryDocData(page('1')), { apiError: '查询失败' })
    })

    it('matches unlocked ids past 2^53 exactly', async () => {
      await use64BitIds(session.backend)
      const rows = await library().getLibraryDocData(page('1'))
      // Row ids are strings, so they are turned into a bigint for the comparison; `Number` would
      // round them.
      expect(BigInt(rows[0]!.id) > 2n ** 53n).toBe(true)
      const marked = rows.filter((r) => r.unlock).map((r) => r.id)
      // Guards against an empty result: had the ids been rounded on the way, no row might match.
      expect(marked.length).toBeGreaterThan(0)
      // Neighbouring 64-bit ids that a double would merge stay apart.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    })
  })

  describe('document details', () => {
    it('completes the details: date, name and type, address, free documents unlocked', async () => {
      // Picks a PDF that costs no points, since the expected `unlocked: true` follows from the
      // price and not from a purchase.
      const seed = documentSeeds.find((d) => d.points === 0 && d.documentType === 'pdf')!
      const detail = await library().getLibraryDetailData(String(seed.n))
      // The expected values are derived from the seed: the first ten characters of the creation
      // time, the name without the four characters of `.pdf`, and the path turned into a full
      // address.
      expect(detail).toMatchObject({
        createdAt: seed.createdAt.slice(0, 10),
        documentName: seed.documentName.slice(0, -4),
        type: 'pdf',
        documentUrl: Constants.getFileUrl(documentFilePath(seed)),
        unlocked: true,
      })
    })

    it('keeps the address of a video and the lock of a document with points', async () => {
      const video = documentSeeds.find((d) => d.documentType === 'mp4')!
      // A video's address comes through as the stored path, without the `Constants.getFileUrl`
      // step the PDF above goes through.
      expect((await library().getLibraryDetailData(String(video.n))).documentUrl).toBe(documentFilePath(video))
      // Having points is not enough: a document the seeded user has already unlocked would report
      // true, so those are left out.
      const priced = documentSeeds.find((d) => d.points > 0 && !unlockedDocumentSeeds.includes(d.n))!
      expect(await library().getLibraryDetailData(String(priced.n))).toMatchObject({ points: priced.points, unlocked: false })
    })
  })

  describe('reading history', () => {
    let lines: string[]
    let stop: () => void
    // Lines are collected afresh for each test, and the listener is removed afterwards so that it
    // does not outlive its test.
    beforeEach(() => {
      lines = []
      stop = log.listen((line) => lines.push(line))
    })
    afterEach(() => stop())

    // The insert gives no promise to wait for, so this polls up to 50 times 10 ms for the POST to
    // show up, then allows 50 ms for its answer to be handled. If nothing is sent it simply ends,
    // and the checks after it fail.
    const settle = async (path: string) => {
      for (let i = 0; i < 50 && session.sent(path, 'POST').length === 0; i++) await new Promise((r) => setTimeout(r, 10))
      await new Promise((r) => setTimeout(r, 50))
    }

    it('returns at once and records the opened document at the top of its history', async () => {
      // The `undefined` result matters: a caller gets nothing to await and so no rejection to
      // catch.
      expect(library().insertReadingHistory('305', '2')).toBeUndefined()
      await settle('/mine/app/v1/history')
      const [request] = session.sent('/mine/app/v1/history', 'POST')
      expect(request!.rawQuery).toBe('historyId=305&historyType=2')
      expect(request!.bodyText).toBe('{}')
      // Read back through another service, which shows the backend stored it. The id sent as text
      // returns as a bigint, hence `305n`.
      expect((await registry.find(MeService).getHistoryDetail({ historyType: '2' }))[0]!.historyId).toBe(305n)
    })

    it('writes a failure to the debug log only', async () => {
      session.fault({ kind: 'envelope', method: 'POST', path: '/mine/app/v1/history', message: '记录失败' })
      library().insertReadingHistory('305', '2')
      await settle('/mine/app/v1/history')
      // The log is the one place where the failure can be seen, so the test looks for the prefix
      // and the backend's message in the same line.
      expect(lines.some((l) => l.startsWith('runZonedGuarded: ') && l.includes('记录失败'))).toBe(true)
    })
  })
})
