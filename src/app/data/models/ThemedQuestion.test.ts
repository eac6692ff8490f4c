/*
 * Tests the themed and the weekly question paper side by side, because they read nearly the same
 * JSON under slightly different rules. They differ in the fallback for a missing paperId and in
 * whether a date is required. Rows name the record to use, and one test body serves both.
 */
import { describe, expect, it } from 'vitest'
import { json } from '../../../../tests/unit/support/variant'
import { ThemedQuestion } from './ThemedQuestion'
import { WeeklyQuestion } from './WeeklyQuestion'
import { v } from './schema'

describe('ThemedQuestion and WeeklyQuestion', () => {
  // Without a paperId a themed paper gets -2n and a weekly one -1n, so the two fallbacks stay
  // distinguishable. A themed paper accepts even a numeric date, as its schema does not look at
  // that member.
  it.each([
    [ThemedQuestion, 'a themed paper', '{"id": 9007199254740993, "name": "消防专项", "paperId": 21, "isPlayed": 1, "isToday": 0}', { id: 9007199254740993n, name: '消防专项', paperId: 21n, isPlayed: 1 }],
    [ThemedQuestion, 'a themed paper without paperId', '{"id": 2, "name": "x", "isPlayed": 0, "isToday": 1}', { id: 2n, name: 'x', paperId: -2n, isPlayed: 0 }],
    [ThemedQuestion, 'a themed paper with a null paperId', '{"id": 2, "name": "x", "paperId": null, "isPlayed": 0, "isToday": 1}', { id: 2n, name: 'x', paperId: -2n, isPlayed: 0 }],
    [ThemedQuestion, 'a themed paper with a date', '{"id": 2, "name": "x", "isPlayed": 2, "isToday": 1, "date": 5}', { id: 2n, name: 'x', paperId: -2n, isPlayed: 2 }],
    [WeeklyQuestion, 'a weekly paper', '{"id": 3, "name": "第10周", "paperId": 30, "isPlayed": 0, "isToday": 1, "date": "2024-03-04"}', { id: 3n, name: '第10周', paperId: 30n, isPlayed: 0 }],
    [WeeklyQuestion, 'a weekly paper without paperId', '{"id": 3, "name": "第10周", "isPlayed": 0, "isToday": 1, "date": "2024-03-04"}', { id: 3n, name: '第10周', paperId: -1n, isPlayed: 0 }],
  ] as const)('%#: reads %s', (record, _, text, expected) => {
    // toEqual also proves that isToday and date are left out of the result, since no expected
    // object lists them.
    expect(record.fromJson(json(text))).toEqual(expected)
  })

  // isToday must be an integer for both records although it is dropped. The name has no
  // empty-string fallback, so null fails, and a weekly date must be text: 20240304 is refused.
  it.each([
    [ThemedQuestion, 'no isToday', '{"id": 2, "name": "x", "isPlayed": 0}'],
    [ThemedQuestion, 'no name', '{"id": 2, "isPlayed": 0, "isToday": 0}'],
    [ThemedQuestion, 'name null', '{"id": 2, "name": null, "isPlayed": 0, "isToday": 0}'],
    [ThemedQuestion, 'no isPlayed', '{"id": 2, "name": "x", "isToday": 0}'],
    [ThemedQuestion, 'paperId as text', '{"id": 2, "name": "x", "paperId": "3", "isPlayed": 0, "isToday": 0}'],
    [ThemedQuestion, 'no id', '{"name": "x", "isPlayed": 0, "isToday": 0}'],
    [WeeklyQuestion, 'no date', '{"id": 3, "name": "x", "isPlayed": 0, "isToday": 1}'],
    [WeeklyQuestion, 'date as a number', '{"id": 3, "name": "x", "isPlayed": 0, "isToday": 1, "date": 20240304}'],
    [WeeklyQuestion, 'isToday as a boolean', '{"id": 3, "name": "x", "isPlayed": 0, "isToday": true, "date": "d"}'],
  ] as const)('%#: fails with %s', (record, _, text) => {
    expect(() => record.fromJson(json(text))).toThrow(v.ValiError)
  })
})
