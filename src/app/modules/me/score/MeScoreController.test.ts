/*
 * Checks the score page's arithmetic, loading and task buttons, and also the title and amount
 * texts of the points details page. The pure functions are run from tables of inputs. The
 * controller works against a fake MeService whose answers each loading test sets, and `w.nav`
 * tells which routes were opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/shared/app_errors'
import { Level } from '@/app/data/models/Level'
import { fakeMeWorld, type MeWorld } from '../testing/meFakes'
import { amountText, scoreDetailTitle } from '../score_detail/MeScoreDetailController'
import { MeScoreController, completions, isDone, progressLine } from './MeScoreController'

const task = (points: number, threshold: number, addPoints: number) => ({ id: '1', name: '学习课程', description: '完成一个课时', points, threshold, addPoints })

describe('task progress', () => {
  // Half a completion does not count: 5 points at 2 each is 2.5, cut to 2, of 10 / 2 = 5. At 0
  // points a completion both counts are 0 rather than a division by zero.
  it.each([
    [4, 10, 2, '完成一个课时(2/5)'],
    [5, 10, 2, '完成一个课时(2/5)'],
    [0, 5, 5, '完成一个课时(0/1)'],
    [3, 7, 0, '完成一个课时(0/0)'],
  ])('%i of %i at %i a completion → %s', (points, threshold, addPoints, line) => {
    expect(progressLine(task(points, threshold, addPoints))).toBe(line)
  })

  it('drops the fraction toward zero', () => {
    // -3 / 2 is -1.5; rounding down would give -2.
    expect(completions(-3, 2)).toBe(-1)
  })

  // Being done compares the raw points with the threshold, not the whole completions of the
  // progress line.
  it.each([
    [10, 10, true],
    [11, 10, true],
    [9, 10, false],
  ])('%i of %i is done: %s', (points, threshold, done) => {
    expect(isDone(task(points, threshold, 2))).toBe(done)
  })
})

describe('MeScoreController', () => {
  let w: MeWorld
  beforeEach(() => {
    w = fakeMeWorld()
  })
  afterEach(() => vi.restoreAllMocks())

  it('loads one request after the other and shows nothing before all three answered', async () => {
    const order: string[] = []
    // The comma expression notes the call and then yields the answer.
    w.me.getUserSignInfo.mockImplementation(async () => (order.push('sign'), 5))
    w.me.getUserLevel.mockImplementation(async () => (order.push('level'), { level: 3, points: 268, exchangePoints: 150, rankName: '白银学员' }))
    w.me.getUserTaskInfo.mockImplementation(async () => (order.push('tasks'), [task(1, 2, 1)]))
    const c = new MeScoreController()
    await c.getUserScoreCenterInfo()
    expect(order).toEqual(['sign', 'level', 'tasks'])
    expect([c.signDays.value, c.level.value.rankName, c.tasks.value.length]).toEqual([5, '白银学员', 1])
  })

  it('a failed level request sends no task request and keeps the start values', async () => {
    w.me.getUserSignInfo.mockResolvedValue(5)
    w.me.getUserLevel.mockRejectedValue(new ApiError('未知错误！请稍后再试。'))
    const c = new MeScoreController()
    await expect(c.getUserScoreCenterInfo()).rejects.toThrow(ApiError)
    expect(w.me.getUserTaskInfo).not.toHaveBeenCalled()
    // The sign-in request had already answered 5, yet signDays is still 0: the values are assigned
    // together after the third answer.
    expect([c.signDays.value, c.level.value]).toEqual([0, Level.create()])
  })

  // Positions other than 2 and 3 open nothing and raise no error.
  it.each([
    [2, ['toLibrary']],
    [3, ['toCourse']],
    [0, []],
    [4, []],
  ])('the button of the task at %i opens %j', (position, nav) => {
    new MeScoreController().doTask(position)
    expect(w.nav.map(([name]) => name)).toEqual(nav)
  })
})

// Just '1' and 'exam' have titles of their own; an unknown type such as '../x' falls through to
// the spendable points.
describe('points details', () => {
  it.each([
    ['1', '学习积分明细'],
    ['2', '可用积分明细'],
    ['exam', '考试记录'],
    ['../x', '可用积分明细'],
  ])('type %j is titled %j', (type, title) => {
    expect(scoreDetailTitle(type)).toBe(title)
  })

  // Zero counts as not negative and gets a "+"; the minus of -20 comes from the number itself.
  it.each([
    ['1', 5, '+5'],
    ['1', 0, '+0'],
    ['2', -20, '-20'],
    ['exam', 92, '得分: 92'],
  ])('type %j shows %i as %j', (type, points, text) => {
    expect(amountText(type, points)).toBe(text)
  })
})
