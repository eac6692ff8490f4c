/*
 * Pins the reading of a course's base data, where every member of the sample is required but only
 * some are kept. The cases start from one complete sample and change or drop a single member, so a
 * failure points to that member.
 */
import { describe, expect, it } from 'vitest'
import { json, variant, without } from '../../../../tests/unit/support/variant'
import { CourseBaseInfo } from './CourseBaseInfo'
import { v } from './schema'

/**
 * Holds 22 members, of which the last nine, from `courseType` on, are checked but not kept.
 */
const course = json(`{
  "id": 9007199254740993, "courseName": "安全生产基础", "speaker": "王老师", "speakerIntroduction": "高级工程师",
  "courseProperty": 1, "courseIntroduction": "入门课程", "courseCoverUrl": "/files/cover.png", "points": 20,
  "sourceCompany": 3, "finishStatus": 0, "userCollected": 1, "userAdded": 0, "unlock": false,
  "courseType": 1, "knowledgeCategory": 12, "free": true, "commentOpened": "1", "commentReview": 0,
  "enableRange": 0, "examId": 5, "publishStatus": 1, "publishTime": "2024-03-01 10:00:00"
}`)

describe('CourseBaseInfo.fromJson', () => {
  it('keeps the 13 members it holds and the id past 2^53 exactly', () => {
    // `toEqual` fails if a member that is only checked shows up in the result.
    expect(CourseBaseInfo.fromJson(course)).toEqual({
      id: 9007199254740993n,
      courseName: '安全生产基础',
      speaker: '王老师',
      speakerIntroduction: '高级工程师',
      courseProperty: 1,
      courseIntroduction: '入门课程',
      courseCoverUrl: '/files/cover.png',
      points: 20,
      sourceCompany: 3n,
      finishStatus: 0,
      userCollected: 1,
      userAdded: 0,
      unlock: false,
    })
  })

  it('keeps a company code past 2^53 exactly', () => {
    // The change is JSON text because a number literal would round these 19 digits.
    expect(CourseBaseInfo.fromJson(variant(course, '{"sourceCompany": 9223372036854775807}')).sourceCompany).toBe(9223372036854775807n)
  })

  // The cases come from the sample's own keys, so a member added there must be required by the
  // schema too.
  it.each(Object.keys(course))('fails without "%s", kept or not', (key) => {
    expect(() => CourseBaseInfo.fromJson(without(course, key))).toThrow(v.ValiError)
  })

  // Members that are not kept still have their type checked, as `free` and `publishTime` show.
  // `free` is a boolean here, while `Course` reads an integer under that name.
  it.each([
    ['sourceCompany as text', '{"sourceCompany": "3"}'],
    ['free as an integer', '{"free": 1}'],
    ['unlock as an integer', '{"unlock": 0}'],
    ['publishTime as an integer', '{"publishTime": 1709258400}'],
    ['points as a real', '{"points": 1.5}'],
    ['id as text', '{"id": "17"}'],
    ['courseName null', '{"courseName": null}'],
  ])('fails with %s', (_, change) => {
    expect(() => CourseBaseInfo.fromJson(variant(course, change))).toThrow(v.ValiError)
  })

  it('fails on a body that is no object', () => {
    expect(() => CourseBaseInfo.fromJson(null)).toThrow(v.ValiError)
  })

  it('has an empty placeholder', () => {
    expect(CourseBaseInfo.empty()).toMatchObject({ id: 0n, courseName: '', points: 0, unlock: false })
  })
})
