/*
 * Tests the question bank records: the bank, the wrong-question book, the category label and the
 * wrong-question setting. JSON texts pass through the json helper into a record's fromJson, and
 * the result is compared whole or must be a ValiError. Ids are expected as bigints and counts as
 * plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { json } from '../../../../tests/unit/support/variant'
import { QuestionBank } from './QuestionBank'
import { QuestionBankLibrary } from './QuestionBankLibrary'
import { QuestionBankSetting } from './QuestionBankSetting'
import { WrongTitle } from './WrongTitle'
import { v } from './schema'

describe('QuestionBank and WrongTitle', () => {
  // A missing text and a null text both become the empty string, while sumSubject 0 is a valid
  // count and stays 0. The first id, 2^53 + 1, would lose its last digit as a number.
  it.each([
    ['a full bank', '{"libraryId": 9007199254740993, "libraryName": "安全题库", "coverUrl": "/b.png", "sumSubject": 120}', { libraryId: 9007199254740993n, libraryName: '安全题库', coverUrl: '/b.png', sumSubject: 120 }],
    ['a bank without texts', '{"libraryId": 3, "sumSubject": 0}', { libraryId: 3n, libraryName: '', coverUrl: '', sumSubject: 0 }],
    ['a bank with null texts', '{"libraryId": 3, "libraryName": null, "coverUrl": null, "sumSubject": 1}', { libraryId: 3n, libraryName: '', coverUrl: '', sumSubject: 1 }],
  ])('QuestionBank reads %s', (_, text, expected) => {
    // toEqual compares the whole record, so a member the schema let through by mistake would fail
    // here.
    expect(QuestionBank.fromJson(json(text))).toEqual(expected)
  })

  it.each([
    ['a full book', '{"libraryId": 4, "libraryName": "消防题库", "coverUrl": "/w.png", "incorrectNum": 7}', { libraryId: 4n, libraryName: '消防题库', coverUrl: '/w.png', incorrectNum: 7 }],
    ['a book without texts', '{"libraryId": 4, "incorrectNum": 0}', { libraryId: 4n, libraryName: '', coverUrl: '', incorrectNum: 0 }],
  ])('WrongTitle reads %s', (_, text, expected) => {
    expect(WrongTitle.fromJson(json(text))).toEqual(expected)
  })

  // Both records share one table because they differ in their count: a book that carries
  // sumSubject but no incorrectNum fails. A null count fails too, unlike a null text, which falls
  // back to the empty string.
  it.each([
    [QuestionBank, 'no libraryId', '{"sumSubject": 1}'],
    [QuestionBank, 'no sumSubject', '{"libraryId": 1}'],
    [QuestionBank, 'libraryId as text', '{"libraryId": "1", "sumSubject": 1}'],
    [QuestionBank, 'sumSubject as a real', '{"libraryId": 1, "sumSubject": 1.5}'],
    [QuestionBank, 'coverUrl as a number', '{"libraryId": 1, "sumSubject": 1, "coverUrl": 2}'],
    [WrongTitle, 'no incorrectNum', '{"libraryId": 1, "sumSubject": 3}'],
    [WrongTitle, 'incorrectNum null', '{"libraryId": 1, "incorrectNum": null}'],
    [WrongTitle, 'libraryName as a number', '{"libraryId": 1, "incorrectNum": 1, "libraryName": 5}'],
  ] as const)('%#: fails with %s', (record, _, text) => {
    // The read runs inside the arrow function so that expect receives the error.
    expect(() => record.fromJson(json(text))).toThrow(v.ValiError)
  })
})

describe('QuestionBankLibrary', () => {
  it.each([
    ['a label', '{"id": 11, "name": "单选题"}', { id: 11n, name: '单选题' }],
    ['a label without name', '{"id": 11}', { id: 11n, name: '' }],
    ['a label with a null name', '{"id": 11, "name": null}', { id: 11n, name: '' }],
  ])('reads %s', (_, text, expected) => {
    expect(QuestionBankLibrary.fromJson(json(text))).toEqual(expected)
  })

  // The id has no fallback and must be a JSON integer; "11" in quotes is not converted. The name
  // may be left out but not be of another type.
  it.each([
    ['no id', '{"name": "x"}'],
    ['id as text', '{"id": "11"}'],
    ['name as a number', '{"id": 11, "name": 1}'],
  ])('fails with %s', (_, text) => {
    expect(() => QuestionBankLibrary.fromJson(json(text))).toThrow(v.ValiError)
  })
})

describe('QuestionBankSetting', () => {
  it('reads the setting', () => {
    expect(QuestionBankSetting.fromJson(json('{"times": 5, "isOpen": 0}'))).toEqual({ times: 5, isOpen: 0 })
  })

  // Neither member has a default when read: a setting without times fails instead of taking the 3
  // that create gives. isOpen is an integer flag, so true is refused and not turned into 1.
  it.each([
    ['no times', '{"isOpen": 1}'],
    ['no isOpen', '{"times": 3}'],
    ['times as text', '{"times": "3", "isOpen": 1}'],
    ['isOpen as a boolean', '{"times": 3, "isOpen": true}'],
  ])('fails with %s', (_, text) => {
    expect(() => QuestionBankSetting.fromJson(json(text))).toThrow(v.ValiError)
  })

  it('defaults to three answers, switched on', () => {
    // These values stand in until a saved setting is read, so changing them changes what a user
    // sees first.
    expect(QuestionBankSetting.create()).toEqual({ times: 3, isOpen: 1 })
  })
})
