/*
 * Checks how an exam is read and how it becomes a row of a training page. The id is text in the
 * exam and a bigint in the row, so it stays exact in both.
 */
import { describe, expect, it } from 'vitest'
import { json } from '../../../../tests/unit/support/variant'
import { Exam } from './Exam'
import { FinalPaper } from './FinalPaper'
import { v } from './schema'

describe('Exam.fromJson', () => {
  // chances is only required to be an integer, so -1 passes. An absent id is read as the text
  // "null" and does not fail.
  it.each([
    ['a numeric id', '{"id": 7, "name": "结业考试", "chances": 1}', { id: '7', name: '结业考试', chances: 1 }],
    ['an id past 2^53', '{"id": 9007199254740993, "name": "x", "chances": 0}', { id: '9007199254740993', name: 'x', chances: 0 }],
    ['no name', '{"id": "8", "chances": 0}', { id: '8', name: '', chances: 0 }],
    ['a null name and no id', '{"name": null, "chances": -1}', { id: 'null', name: '', chances: -1 }],
  ])('reads %s', (_, text, expected) => {
    expect(Exam.fromJson(json(text))).toEqual(expected)
  })

  it.each([
    ['no chances', '{"id": 7, "name": "x"}'],
    ['chances as text', '{"id": 7, "chances": "1"}'],
    ['chances as a real', '{"id": 7, "chances": 1.5}'],
    ['name as a number', '{"id": 7, "name": 3, "chances": 1}'],
  ])('fails with %s', (_, text) => {
    expect(() => Exam.fromJson(json(text))).toThrow(v.ValiError)
  })
})

describe('FinalPaper.fromExam', () => {
  it('parses the exam id and copies name and chances', () => {
    // The id is 2^53 + 1; converting it through a plain number would give 9007199254740992 and
    // fail this comparison.
    expect(FinalPaper.fromExam({ id: '9007199254740993', name: '结业考试', chances: 2 })).toEqual({ id: 9007199254740993n, name: '结业考试', chances: 2 })
  })
})
