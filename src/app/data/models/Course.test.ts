/*
 * Pins the strict reading of a course, its writing back to JSON, and the reading of a list answer
 * whose items stay raw JSON. The course cases vary one complete object, while the list cases
 * decode JSON text. Input that breaks the shape must throw `v.ValiError`.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, isJsonObject } from '@/shared/json'
import { Course } from './Course'
import { ListResponse } from './ListResponse'
import { v } from './schema'

/**
 * Written as already decoded: integers are bigint and the one decimal is a number. `courseId` is
 * the largest signed 64-bit integer, far beyond what a number holds exactly.
 */
const courseJson = {
  id: 'c-1',
  courseId: 9223372036854775807n,
  courseName: '安全生产基础',
  courseCoverUrl: '/files/cover.png',
  courseProperty: 2n,
  sourceCompany: 'Orvanta 演示公司',
  publishTime: 1700000000n,
  studyTime: 1.5,
  added: 1n,
  finished: 0n,
  userId: 7n,
  speaker: '王老师',
  companyPriority: 1n,
  knowledgeCategory: 12n,
  studies: 30n,
  free: 1n,
  studyStatus: 2n,
  updatedAt: 1700000100n,
}

const withMember = (key: string, value: unknown) => ({ ...courseJson, [key]: value })
/**
 * Removes the key altogether, which is a different case from sending null.
 */
const without = (key: string) => Object.fromEntries(Object.entries(courseJson).filter(([k]) => k !== key))

describe('Course', () => {
  it('reads every member, keeping ids exact and class hours as given', () => {
    const course = Course.fromJson(courseJson)
    // Ids stay bigint, while plain integers become numbers: `studies` goes in as 30n and comes out
    // as 30.
    expect(course).toMatchObject({ id: 'c-1', courseId: 9223372036854775807n, studyTime: 1.5, studies: 30, courseProperty: 2 })
    // `studyTime` keeps the type it came with, so 3n and 3 are not converted into each other.
    expect(Course.fromJson(withMember('studyTime', 3n)).studyTime).toBe(3n)
    expect(Course.fromJson(withMember('studyTime', 3)).studyTime).toBe(3)
  })

  it.each([
    ['studies as a real', withMember('studies', 1.5)],
    ['an integer sent as text', withMember('added', '1')],
    ['id as a number', withMember('id', 1n)],
    ['a null member', withMember('free', null)],
    ['no speaker', without('speaker')],
    ['no updatedAt', without('updatedAt')],
  ])('fails to read %s', (_, json) => {
    expect(() => Course.fromJson(json)).toThrow(v.ValiError)
  })

  it('writes the members back in its fixed order, ids with every digit', () => {
    const out = Course.toJson(Course.fromJson(courseJson))
    // Comparing the key list as an array checks the order too, which comparing objects would not.
    expect(Object.keys(out)).toEqual([
      'publishTime', 'studyTime', 'added', 'sourceCompany', 'finished', 'userId', 'courseCoverUrl', 'courseName',
      'courseProperty', 'speaker', 'companyPriority', 'knowledgeCategory', 'studies', 'id', 'free', 'courseId',
      'studyStatus', 'updatedAt',
    ])
    // Going through real JSON text shows that no digit is lost in encoding or decoding.
    const again = decodeJson(encodeJson(out))
    // The guard narrows the type; if `again` were no object, the value would be false and the
    // check would fail.
    expect(isJsonObject(again) && again.courseId).toBe(9223372036854775807n)
    expect(Course.fromJson(again)).toEqual(Course.fromJson(courseJson))
  })
})

describe('ListResponse', () => {
  it('reads a banner answer with an empty list', () => {
    expect(ListResponse.fromJson(decodeJson('{"msg":"","code":0,"data":[]}'))).toEqual({ msg: '', code: 0, data: [] })
  })

  it('keeps the banner objects as JSON for their readers', () => {
    const r = ListResponse.fromJson(decodeJson('{"msg":"ok","code":0,"data":[{"imageUrl":"/b.png","id":5}]}'))
    // Inside `data` the id stays 5n, although the answer's own `code` becomes a plain 0.
    expect(r.data).toEqual([{ imageUrl: '/b.png', id: 5n }])
    expect(ListResponse.toJson(r)).toEqual({ msg: 'ok', code: 0, data: [{ imageUrl: '/b.png', id: 5n }] })
  })

  it.each([
    ['no msg', '{"code":0,"data":[]}'],
    ['code as a real', '{"msg":"","code":0.5,"data":[]}'],
    ['data not a list', '{"msg":"","code":0,"data":{}}'],
    ['no data', '{"msg":"","code":0}'],
    ['the JSON null', 'null'],
  ])('fails to read %s', (_, text) => {
    expect(() => ListResponse.fromJson(decodeJson(text))).toThrow(v.ValiError)
  })
})
