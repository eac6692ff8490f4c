/*
 * Checks that a paper can be read from an empty object, because each of its four members has a
 * default, while a present member of the wrong kind still throws.
 */
import { describe, expect, it } from 'vitest'
import { json } from '../../../../tests/unit/support/variant'
import { CoursePaper } from './CoursePaper'
import { v } from './schema'

describe('CoursePaper.fromJson', () => {
  // The paperId 9007199254740995 is above 2^53; as a plain number it would round to
  // 9007199254740996, so the row proves the digits survive.
  it.each([
    ['a full paper', '{"examId": 5, "paperId": 9007199254740995, "paperName": "期末测验", "finishTime": 2}', { examId: 5n, paperId: 9007199254740995n, paperName: '期末测验', finishTime: 2 }],
    ['an empty object', '{}', { examId: 0n, paperId: 0n, paperName: '', finishTime: 0 }],
    ['null members', '{"examId": null, "paperId": null, "paperName": null, "finishTime": null}', { examId: 0n, paperId: 0n, paperName: '', finishTime: 0 }],
  ])('reads %s', (_, text, expected) => {
    expect(CoursePaper.fromJson(json(text))).toEqual(expected)
  })

  // Defaults cover absent and null members only; nothing is converted, so "9" is no id and 1.5 is
  // not rounded.
  it.each([
    ['paperName as a number', '{"paperName": 1}'],
    ['paperId as text', '{"paperId": "9"}'],
    ['finishTime as a real', '{"finishTime": 1.5}'],
  ])('fails with %s', (_, text) => {
    expect(() => CoursePaper.fromJson(json(text))).toThrow(v.ValiError)
  })
})
