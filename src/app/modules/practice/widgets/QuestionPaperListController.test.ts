/*
 * Runs the same checks against the themed and weekly lists, since both inherit their paging, tap
 * and refresh behaviour from one base controller. Each table row supplies a controller factory,
 * the service method it must call and its title. The fakes are registered before the controller is
 * built, because the base class looks up its service during construction.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent } from '@/shared/events'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { fakeTrainService } from '../testing/practiceFakes'
import { ThemedQuestionController } from '../themed_question/ThemedQuestionController'
import { WeeklyQuestionController } from '../weekly_question/WeeklyQuestionController'

/**
 * The two ids differ so that swapping them in the navigation call would show.
 */
const paper = (isPlayed: number, paperId = 1201n) => ({ id: 1101n, name: '安全生产专项', paperId, isPlayed })

describe.each([
  ['themed', () => new ThemedQuestionController(), 'getThemedQuestionList', '专项答题'],
  ['weekly', () => new WeeklyQuestionController(), 'getWeeklyQuestionList', '每周答题'],
] as const)('%s question list', (_kind, make, call, title) => {
  let w: ScreenWorld
  let train: ReturnType<typeof fakeTrainService>
  beforeEach(() => {
    w = fakeScreenWorld()
    train = fakeTrainService()
  })

  it('is titled and loads everything on page 1, nothing after', async () => {
    train[call].mockResolvedValue(Array.from({ length: 25 }, () => paper(0)))
    const c = make()
    expect(c.title).toBe(title)
    expect(await c.getQuestionList(1)).toHaveLength(25)
    expect(await c.getQuestionList(2)).toEqual([])
    // Still one call after asking for page 2, so the empty answer came without a request.
    expect(train[call]).toHaveBeenCalledTimes(1)
  })

  // The value 2 separates the two rules: it is not startable, yet a tap opens it.
  it.each([
    [0, true, [['toCommonPractice', 1201n, 1101n]]],
    [1, false, []],
    [2, false, [['toCommonPractice', 1201n, 1101n]]],
  ])('isPlayed %i: startable %s, and what a tap opens', (isPlayed, startable, nav) => {
    const c = make()
    expect(c.isStartable(paper(isPlayed))).toBe(startable)
    c.open(paper(isPlayed))
    expect(w.nav).toEqual(nav)
  })

  it('reloads on each refresh event while open, whatever its flag; not before the list is built nor after closing', async () => {
    const c = make()
    c.onReady()
    const bus = EventBusProvider.getInstance()
    // The list is still null here, so this event is lost rather than queued; otherwise the count
    // below would reach three.
    bus.fire(new CallRefreshEvent(false))
    await Promise.resolve()
    const refresh = vi.fn()
    c.list = { refresh }
    bus.fire(new CallRefreshEvent(false))
    bus.fire(new CallRefreshEvent(true))
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2))
    c.onClose()
    bus.fire(new CallRefreshEvent(true))
    await Promise.resolve()
    expect(refresh).toHaveBeenCalledTimes(2)
  })
})
