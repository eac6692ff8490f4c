/*
 * Tests how a training class is read, above all how its start and end, sent as seconds, become
 * local calendar dates. One complete class serves as the base, and the cases change or remove
 * single members of it. The last tests call dateFormat directly for padding, the epoch and the
 * largest date.
 */
import { describe, expect, it } from 'vitest'
import { json, variant, without } from '../../../../tests/unit/support/variant'
import { TrainClass } from './TrainClass'
import { v } from './schema'

// 2024-03-01 12:00:00 UTC: the same calendar day in every zone from UTC-11 to UTC+11.
const noonMarch1 = 1709294400
/**
 * The end is 30 * 86400 seconds, or 30 days, after 1 March, which gives 31 March. The member
 * "extra" is there to show that unknown members are accepted and dropped.
 */
const trainClass = json(`{"trainClassName": "新员工培训班", "trainClassId": 305, "sourceCompany": "总部", "studies": 42,
  "trainCoverUrl": "/c.png", "startTime": ${noonMarch1}, "endTime": ${noonMarch1 + 30 * 86400}, "studyStatus": 1, "extra": true}`)

describe('TrainClass.fromJson', () => {
  it('reads a class with its dates as local days', () => {
    expect(TrainClass.fromJson(trainClass)).toEqual({
      trainClassName: '新员工培训班',
      id: '305',
      sourceCompany: '总部',
      studies: 42,
      trainCoverUrl: '/c.png',
      startTime: '2024-03-01',
      endTime: '2024-03-31',
    })
  })

  // An id past 2^53 keeps its digits as text, and a null id becomes the text "null" while null
  // texts become empty.
  it.each([
    ['trainClassId as text', '{"trainClassId": "305"}', { id: '305' }],
    ['trainClassId past 2^53', '{"trainClassId": 9007199254740993}', { id: '9007199254740993' }],
    ['trainClassId null', '{"trainClassId": null}', { id: 'null' }],
    ['null texts', '{"trainClassName": null, "sourceCompany": null, "trainCoverUrl": null}', { trainClassName: '', sourceCompany: '', trainCoverUrl: '' }],
  ])('reads %s', (_, change, expected) => {
    expect(TrainClass.fromJson(variant(trainClass, change))).toMatchObject(expected)
  })

  it('gives the defaults for absent optional members', () => {
    const bare = without(trainClass, 'trainClassName', 'trainClassId', 'sourceCompany', 'trainCoverUrl')
    expect(TrainClass.fromJson(bare)).toMatchObject({ trainClassName: '', id: 'null', sourceCompany: '', trainCoverUrl: '' })
  })

  // studyStatus is required although the class that is read does not contain it.
  it.each(['studies', 'startTime', 'endTime', 'studyStatus'])('fails without "%s"', (key) => {
    expect(() => TrainClass.fromJson(without(trainClass, key))).toThrow(v.ValiError)
  })

  it.each([
    ['studies null', '{"studies": null}'],
    ['startTime as a real', '{"startTime": 1709294400.5}'],
    ['startTime as a date text', '{"startTime": "2024-03-01"}'],
    ['sourceCompany as a number', '{"sourceCompany": 3}'],
    ['studyStatus as text', '{"studyStatus": "1"}'],
  ])('fails with %s', (_, change) => {
    expect(() => TrainClass.fromJson(variant(trainClass, change))).toThrow(v.ValiError)
  })
})

describe('TrainClass.dateFormat', () => {
  it('writes the local date with zero-padded month and day', () => {
    // Month 0 is January. The moment is built from local parts, so the expected day holds in
    // whatever zone the tests run.
    const seconds = new Date(2024, 0, 5, 23, 59).getTime() / 1000
    expect(TrainClass.dateFormat(seconds)).toBe('2024-01-05')
  })

  it('gives the epoch day of the local zone for 0', () => {
    const local = new Date(0)
    // Second 0 is midnight UTC on 1 January 1970, which is still 31 December 1969 in zones behind
    // UTC.
    const expected = local.getDate() === 1 ? '1970-01-01' : '1969-12-31'
    expect(TrainClass.dateFormat(0)).toBe(expected)
  })

  it('fails past the range a date can hold', () => {
    // A Date reaches 8.64e15 milliseconds either side of the epoch; this value is one second more.
    expect(() => TrainClass.dateFormat(8_640_000_000_001)).toThrow(RangeError)
    // Through fromJson the same value must surface as a ValiError, so callers handle one kind of
    // error for bad input.
    expect(() => TrainClass.fromJson(variant(trainClass, '{"endTime": 8640000000001}'))).toThrow(v.ValiError)
  })
})
