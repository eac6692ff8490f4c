/*
 * Checks how decoded JSON becomes a TrainDetail and a TrainClassDetail. Two complete sample
 * objects serve as the base; most cases swap or drop members of one and read the result through
 * `fromJson`. Good input is compared with the finished record, while bad input must raise a
 * ValiError. Absent or null texts fall back to '', but `studyStatus` and `trainList` have no
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { json, variant, without } from '../../../../tests/unit/support/variant'
import { TrainClassDetail } from './TrainClassDetail'
import { TrainDetail } from './TrainDetail'
import { v } from './schema'

const training = json(`{"id": 305, "trainName": "消防演练", "trainCoverUrl": "/t.png", "speaker": "李老师",
  "speakerIntroduction": "消防专家", "trainIntroduction": "实操", "studyStatus": 2}`)
const trainClass = json(`{"id": 12, "trainClassName": "新员工培训班", "trainCoverUrl": "/c.png",
  "trainStartTime": "2024-03-01", "trainEndTime": "2024-03-31", "trainIntroduction": "介绍", "trainList": []}`)

describe('TrainDetail.fromJson', () => {
  it('reads a training', () => {
    expect(TrainDetail.fromJson(training)).toEqual({ trainName: '消防演练', id: '305', trainCoverUrl: '/t.png', speaker: '李老师', studyStatus: 2 })
  })

  // The second row depends on lossless decoding: 9007199254740993 is 2^53 + 1, which a plain
  // number would round to 9007199254740992.
  it.each([
    ['id as text', '{"id": "305"}', { id: '305' }],
    ['id past 2^53', '{"id": 9007199254740993}', { id: '9007199254740993' }],
    ['id null', '{"id": null}', { id: 'null' }],
    ['texts null', '{"trainName": null, "trainCoverUrl": null, "speaker": null, "speakerIntroduction": null}', { trainName: '', trainCoverUrl: '', speaker: '' }],
  ])('reads %s', (_, change, expected) => {
    expect(TrainDetail.fromJson(variant(training, change))).toMatchObject(expected)
  })

  // Only `studyStatus` is required here; a missing id comes out as the text 'null', not as ''.
  it('gives defaults for absent texts and id', () => {
    expect(TrainDetail.fromJson(json('{"studyStatus": 1}'))).toEqual({ trainName: '', id: 'null', trainCoverUrl: '', speaker: '', studyStatus: 1 })
  })

  // The two introductions never reach the record, yet a mistyped one still fails the read, because
  // the schema checks it before the transform drops it.
  it.each([
    ['studyStatus null', '{"studyStatus": null}'],
    ['studyStatus as text', '{"studyStatus": "1"}'],
    ['speaker as a number', '{"speaker": 3}'],
    ['speakerIntroduction as a number', '{"speakerIntroduction": 3}'],
    ['trainIntroduction as a list', '{"trainIntroduction": []}'],
  ])('fails with %s', (_, change) => {
    expect(() => TrainDetail.fromJson(variant(training, change))).toThrow(v.ValiError)
  })
})

describe('TrainClassDetail.fromJson', () => {
  it('reads a class with its trainings in order and keeps the dates as sent', () => {
    // The overrides are bigints because decoded integers arrive that way; a plain 0 would fail the
    // `int` reader of `studyStatus`.
    const second = { ...training, id: 306n, studyStatus: 0n }
    const c = TrainClassDetail.fromJson({ ...trainClass, trainList: [training, second] })
    expect(c).toMatchObject({ trainClassName: '新员工培训班', id: '12', trainCoverUrl: '/c.png', trainStartTime: '2024-03-01', trainEndTime: '2024-03-31' })
    expect(c.trainList.map((t) => [t.id, t.studyStatus])).toEqual([['305', 2], ['306', 0]])
  })

  it('gives defaults for absent texts and id', () => {
    expect(TrainClassDetail.fromJson(json('{"trainList": []}'))).toEqual({
      trainClassName: '', id: 'null', trainCoverUrl: '', trainStartTime: '', trainEndTime: '', trainList: [],
    })
  })

  // The last row shows that one bad training fails the class as a whole; no partial list is
  // returned.
  it.each([
    ['without trainList', without(trainClass, 'trainList')],
    ['trainList null', variant(trainClass, '{"trainList": null}')],
    ['trainList an object', variant(trainClass, '{"trainList": {}}')],
    ['trainIntroduction as a number', variant(trainClass, '{"trainIntroduction": 1}')],
    ['trainStartTime as a number', variant(trainClass, '{"trainStartTime": 1709251200}')],
    ['a training with studyStatus null', { ...trainClass, trainList: [training, variant(training, '{"studyStatus": null}')] }],
  ])('fails %s', (_, input) => {
    expect(() => TrainClassDetail.fromJson(input)).toThrow(v.ValiError)
  })

  // The empty record has the id '', unlike the 'null' that a read gives for an absent id.
  it('has an empty record to start with', () => {
    expect(TrainClassDetail.create()).toEqual({ trainClassName: '', id: '', trainCoverUrl: '', trainStartTime: '', trainEndTime: '', trainList: [] })
  })
})
