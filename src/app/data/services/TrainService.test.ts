// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError, AppError } from '@/shared/app_errors'
import { registry } from '@/shared/registry'
import { v } from '@/app/data/models/schema'
import { TrainService } from './TrainService'
import { signedInBackend } from '../../../../tests/unit/support/signedInBackend'

// TrainProvider and TrainService over real HTTP against the fake backend.

const session = signedInBackend('7', '13800000007')
let train: TrainService
beforeEach(() => {
  train = registry.find(TrainService)
})

/**
 * The calls are arrow functions because `train` is assigned only in `beforeEach`, after this table
 * is built; a method read from `train` here would fail on undefined. Each row holds the test
 * title, the path to set a fault on, and the call.
 */
const lists = [
  ['getThemedQuestionList', '/train/admin/v1/subjects/2', () => train.getThemedQuestionList()],
  ['getWeeklyQuestionList', '/train/admin/v1/subjects/3', () => train.getWeeklyQuestionList()],
] as const

/**
 * Fulfilment becomes undefined, so a call that wrongly succeeds fails the first expectation
 * instead of passing unnoticed. Callers must await this, or a failed expectation would land
 * outside their test.
 */
async function shapeFailure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(v.ValiError)
  expect(error).not.toBeInstanceOf(AppError)
}

describe('TrainProvider · question papers', () => {
  it('asks kind 2 for the themed papers, with no query and no body', async () => {
    const papers = await train.getThemedQuestionList()
    const sent = session.backend.requests.at(-1)!
    expect(sent).toMatchObject({ method: 'GET', path: '/train/admin/v1/subjects/2', rawQuery: '', bodyText: '' })
    expect(papers.length).toBe(12)
    // The one themed paper sent without paperId opens with -2.
    expect(papers.filter((p) => p.paperId === -2n)).toHaveLength(1)
    expect(papers.some((p) => p.isPlayed === 1)).toBe(true)
  })

  it('asks kind 3 for the weekly papers', async () => {
    const papers = await train.getWeeklyQuestionList()
    expect(session.backend.requests.at(-1)!.path).toBe('/train/admin/v1/subjects/3')
    expect(papers[0]).toEqual({ id: expect.any(BigInt), name: '第12周答题', paperId: expect.any(BigInt), isPlayed: 0 })
  })

  it.each(lists)('%s gives an empty list for a null body', async (_, path, call) => {
    session.backend.faults.add({ kind: 'null', path, count: 1 })
    expect(await call()).toEqual([])
  })

  it.each(lists)('%s gives an empty list for an empty data array', async (_, path, call) => {
    session.backend.faults.add({ kind: 'body', path, body: '{"status":"OK","data":[]}', count: 1 })
    expect(await call()).toEqual([])
  })

  // Unlike the null body, an object without `data` gets past the early return of `listOrEmpty` to
  // `readData`, whose object schema requires the key.
  it.each(lists)('%s fails with a shape failure when data is absent', async (_, path, call) => {
    session.backend.faults.add({ kind: 'nodata', path, count: 1 })
    await shapeFailure(call())
  })

  // One bad element makes `v.array` reject the whole list, so the complete first paper is not
  // returned on its own. It carries `date` as well because these rows include the weekly list,
  // which needs it.
  it.each(lists)('%s fails as a whole for one paper without isToday', async (_, path, call) => {
    session.backend.faults.add({ kind: 'body', path, body: '{"status":"OK","data":[{"id":1,"name":"x","isPlayed":0,"isToday":0,"date":"d"},{"id":2,"name":"y","isPlayed":0}]}', count: 1 })
    await shapeFailure(call())
  })

  // `isToday` is present here, so the missing `date` alone must cause the failure.
  it('fails the weekly list for a paper without date', async () => {
    session.backend.faults.add({ kind: 'body', path: '/train/admin/v1/subjects/3', body: '{"status":"OK","data":[{"id":1,"name":"x","isPlayed":0,"isToday":0}]}', count: 1 })
    await shapeFailure(train.getWeeklyQuestionList())
  })

  it.each(lists)('%s raises the failure envelope as ApiError', async (_, path, call) => {
    session.backend.faults.add({ kind: 'envelope', path, message: '题目加载失败', count: 1 })
    await expect(call()).rejects.toThrow(new ApiError('题目加载失败'))
  })

  it('keeps paper ids past 2^53 exactly', async () => {
    session.backend.ids64 = true
    const [paper] = await train.getThemedQuestionList()
    // Both offsets are odd, and from 2^53 up a double holds only even integers: 2^53 + 1101 passed
    // through a number would come back as 2^53 + 1100, so a lossy step on the way breaks these
    // expectations.
    expect(paper!.id).toBe(2n ** 53n + 1101n)
    expect(paper!.paperId).toBe(2n ** 53n + 1201n)
  })
})
