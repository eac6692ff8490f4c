/*
 * Tests the points summary, whose figures are turned into display text while being read. It covers
 * the conversion through fromJson, the hour formatting on its own, and the starting record.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { ScoreInfo } from './ScoreInfo'
import { v } from './schema'

describe('ScoreInfo.fromJson', () => {
  // studyProgress is divided by 360000: 900000 gives 2.5 and becomes "2.5h", and 0 becomes "0.0h".
  // The other figures keep their digits without a unit.
  it.each([
    ['numbers as their text', '{"currentPoints":12,"userStudyTime":30,"userScore":3.5,"studyProgress":900000}', { currentPoints: '12', userStudyTime: '30', userScore: '3.5', studyProgress: '2.5h' }],
    ['texts unchanged', '{"currentPoints":"12","userStudyTime":"1.5","userScore":"0","studyProgress":0}', { currentPoints: '12', userStudyTime: '1.5', userScore: '0', studyProgress: '0.0h' }],
    ['absent figures show the initial 0', '{"studyProgress":360000}', { currentPoints: '0', userStudyTime: '0', userScore: '0', studyProgress: '1.0h' }],
  ])('%s', (_, json, expected) => {
    expect(ScoreInfo.fromJson(decodeJson(json))).toEqual(expected)
  })

  it.each([
    ['no studyProgress', '{"currentPoints":1}'],
    ['studyProgress as real', '{"studyProgress":1.5}'],
    ['studyProgress as text', '{"studyProgress":"100"}'],
    ['a figure as object', '{"studyProgress":1,"userScore":{"v":1}}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => ScoreInfo.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })

  // 17999 / 360000 is just under 0.05 and rounds to "0.0", so the positive-value rule lifts it to
  // "0.1"; 0 itself stays "0.0".
  it.each([
    [0, '0.0'],
    [1, '0.1'],
    [17999, '0.1'],
    [36000, '0.1'],
    [360000, '1.0'],
    [900000, '2.5'],
  ])('formatDate(%i) is %s', (value, text) => {
    expect(ScoreInfo.formatDate(value)).toBe(text)
  })

  it('starts with every figure at 0', () => {
    // studyProgress starts as a bare "0", without the "h" that a read value carries.
    expect(ScoreInfo.create()).toEqual({ currentPoints: '0', userStudyTime: '0', studyProgress: '0', userScore: '0' })
  })
})
