/*
 * Drives the feedback detail controller against a fake service that records the ids asked for and
 * replies with whatever `answer` holds. The cases follow one load from the blank record to the
 * shown one, and a failed load through its retry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/shared/registry'
import { NoConnectionError } from '@/shared/app_errors'
import { MeService } from '@/app/data/services/MeService'
import { SuggestionDetailInfo } from '@/app/data/models/SuggestionDetailInfo'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { SuggestionDetailController } from './SuggestionDetailController'

const answered = SuggestionDetailInfo.fromJson({
  id: 501n,
  feedbackContent: '希望增加夜间模式。',
  feedbackPictureList: [{ pictureUrl: '/upload/images/a.png' }, { pictureUrl: 'http://cdn.example/b.png' }],
  feedbackType: 1n,
  feedbackStatus: 1n,
  feedbackReply: '已记录',
})

describe('SuggestionDetailController', () => {
  let answer: () => Promise<SuggestionDetailInfo>
  let asked: string[]
  beforeEach(() => {
    asked = []
    // `answer` is looked up at each call, so a test can swap it between two loads of the same
    // controller.
    registry.put({ getSuggestionInfo: (id: string) => (asked.push(id), answer()) } as unknown as MeService, MeService)
  })

  it('loads the feedback of its id; the gallery gets full addresses in order', async () => {
    answer = async () => answered
    const c = new SuggestionDetailController('501')
    // Before the first answer the getter falls back to a blank record, so the view has something
    // to read.
    expect(c.suggestionInfo).toEqual(SuggestionDetailInfo.create())
    await c.refreshData()
    expect(asked).toEqual(['501'])
    expect(c.suggestion.status).toBe(LoadingStatus.idle)
    // The stored path gains a prefix ending in /api, while the address that is already complete
    // passes through unchanged.
    expect(c.pictureUrls).toEqual([expect.stringMatching(/\/api\/upload\/images\/a\.png$/), 'http://cdn.example/b.png'])
  })

  // In the second case `fromJson` throws inside the async function, which turns it into a
  // rejection like the first.
  it.each([
    ['a refusal', () => Promise.reject(new NoConnectionError())],
    ['an answer that cannot be read', async () => SuggestionDetailInfo.fromJson({ id: 501n, feedbackStatus: '1' })],
  ])('%s blocks the page with its retry', async (_case, failure) => {
    answer = failure
    const c = new SuggestionDetailController('501')
    await c.refreshData()
    expect(c.suggestion.status).toBe(LoadingStatus.blocked)
    answer = async () => answered
    await c.refreshData()
    expect(c.suggestion.status).toBe(LoadingStatus.idle)
  })
})
