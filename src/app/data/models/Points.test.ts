/*
 * Tests the readers of the points records from one table. A row gives a reader, texts it must
 * accept with the members expected, and texts it must refuse; one shared describe block turns the
 * rows into tests. Two further tests cover what the table's loose comparison cannot show: a member
 * that is checked and then dropped, and the empty level.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { Level } from './Level'
import { LevelRule } from './LevelRule'
import { ScoreDetail } from './ScoreDetail'
import { ScoreRule } from './ScoreRule'
import { Task } from './Task'
import { v } from './schema'

// The points records: each table lists good inputs, then inputs that fail.
const cases = [
  {
    name: 'Level',
    read: Level.fromJson,
    good: [
      ['{"level":3,"points":120,"exchangePoints":80,"rankName":"青铜"}', { level: 3, points: 120, exchangePoints: 80, rankName: '青铜' }],
      ['{"level":0,"points":0,"exchangePoints":0}', { level: 0, points: 0, exchangePoints: 0, rankName: '' }],
      ['{"level":1,"points":1,"exchangePoints":1,"rankName":null}', { rankName: '' }],
    ],
    bad: ['{"points":1,"exchangePoints":1}', '{"level":1,"points":1}', '{"level":1.5,"points":1,"exchangePoints":1}', '{"level":1,"points":1,"exchangePoints":1,"rankName":3}'],
  },
  {
    name: 'Task',
    read: Task.fromJson,
    good: [
      ['{"id":7,"description":"每日登录","name":"登录","points":2,"threshold":10,"addPoints":2}', { id: '7', description: '每日登录', name: '登录', points: 2, threshold: 10, addPoints: 2 }],
      ['{"points":0,"threshold":5,"addPoints":1}', { id: 'null', description: '', name: '' }],
      ['{"id":"t1","points":0,"threshold":5,"addPoints":1}', { id: 't1' }],
    ],
    bad: ['{"id":1,"threshold":5,"addPoints":1}', '{"id":1,"points":0,"addPoints":1}', '{"id":1,"points":0,"threshold":5}', '{"id":1,"points":"0","threshold":5,"addPoints":1}', '{"id":1,"name":1,"points":0,"threshold":5,"addPoints":1}'],
  },
  {
    name: 'LevelRule',
    read: LevelRule.fromJson,
    good: [
      ['{"rankRuleName":"王者","minThreshold":0,"maxThreshold":5,"level":10}', { rankRuleName: '王者', maxThreshold: 5, level: 10 }],
      ['{"minThreshold":0,"maxThreshold":5,"level":10}', { rankRuleName: '' }],
    ],
    bad: ['{"maxThreshold":5,"level":10}', '{"minThreshold":0,"level":10}', '{"minThreshold":0,"maxThreshold":5}', '{"minThreshold":0.5,"maxThreshold":5,"level":10}'],
  },
  {
    name: 'ScoreRule',
    read: ScoreRule.fromJson,
    good: [
      ['{"pointsRuleName":"完成课程","pointsRemark":"每日上限10分","points":5}', { pointsRuleName: '完成课程', pointsRemark: '每日上限10分', points: 5 }],
      ['{"pointsRuleName":null,"points":5}', { pointsRuleName: '', pointsRemark: '' }],
    ],
    bad: ['{"pointsRuleName":"a"}', '{"points":"5"}', '{"points":5,"pointsRemark":1}'],
  },
  {
    name: 'ScoreDetail (points)',
    read: ScoreDetail.fromPointJson,
    good: [
      ['{"points":-3,"remark":"兑换","time":"2024-01-02"}', { points: -3, remark: '兑换', time: '2024-01-02' }],
      ['{"points":0}', { points: 0, remark: '', time: '' }],
    ],
    bad: ['{"remark":"a"}', '{"points":1.5}', '{"points":1,"time":20240102}'],
  },
  {
    name: 'ScoreDetail (exam)',
    read: ScoreDetail.fromExamJson,
    good: [
      ['{"totalScore":88,"examName":"安全考试","startTime":"2024-01-02 09:00"}', { points: 88, remark: '安全考试', time: '2024-01-02 09:00' }],
      ['{"totalScore":60}', { points: 60, remark: '', time: '' }],
    ],
    bad: ['{"examName":"a","startTime":"b"}', '{"points":5}', '{"totalScore":"60"}'],
  },
] as const

// The readers are taken off their objects and called bare, so a fromJson that relied on `this`
// would break here. A new record needs just a new row in the table.
describe.each(cases)('$name.fromJson', ({ read, good, bad }) => {
  // The map copies the readonly tuples made by `as const` into plain arrays. The title's %s takes
  // the JSON text, which names the failing input directly.
  it.each(good.map(([json, expected]) => [json, expected]))('reads %s', (json, expected) => {
    // Expected objects may list part of the record: the Level row with a null rankName checks that
    // one member. The casts are needed because the rows of the table have differing types.
    expect(read(decodeJson(json as string))).toMatchObject(expected as object)
  })

  // Wrapping the text in a one-element array passes it as the single argument of the test.
  it.each(bad.map((json) => [json]))('fails on %s', (json) => {
    // The arrow function delays the read so that expect can catch the error. An error of another
    // class fails the test, so a mistyped JSON text in the table does not pass as a shape failure.
    expect(() => read(decodeJson(json))).toThrow(v.ValiError)
  })
})

describe('records that drop a checked member', () => {
  it('LevelRule keeps no minThreshold', () => {
    // toEqual refuses an extra member, which toMatchObject would let through. The text must still
    // carry minThreshold, since the table lists a rule without it as bad.
    expect(LevelRule.fromJson(decodeJson('{"minThreshold":0,"maxThreshold":5,"level":1}'))).toEqual({ rankRuleName: '', maxThreshold: 5, level: 1 })
  })
  it('Level.create is the empty level', () => {
    expect(Level.create()).toEqual({ level: 0, points: 0, exchangePoints: 0, rankName: '' })
  })
})
