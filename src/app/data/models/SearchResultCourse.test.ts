/*
 * Tests how one course hit is read from a search result. The JSON courseId becomes a text id,
 * class hours keep the integer or decimal form in which they were sent, and studyStatus is checked
 * but not kept.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { SearchResultCourse } from './SearchResultCourse'
import { v } from './schema'

/**
 * A fragment without braces, so that a row can put optional members in front of it. It has no
 * courseId, which is why the shortest hit gets the id "null".
 */
const required = '"studyTime":12,"studies":30,"courseProperty":2,"studyStatus":1'

describe('SearchResultCourse.fromJson', () => {
  it.each([
    [
      'every member',
      `{"courseName":"安全生产","courseId":305,"sourceCompany":"总部","courseCoverUrl":"/c.png",${required}}`,
      { courseName: '安全生产', id: '305', sourceCompany: '总部', studyTime: 12n, studies: 30, courseProperty: 2, courseCoverUrl: '/c.png' },
    ],
    ['only the required members', `{${required}}`, { courseName: '', id: 'null', sourceCompany: '', courseCoverUrl: '' }],
    ['a text courseId', `{"courseId":"305",${required}}`, { id: '305' }],
    ['a 64-bit courseId', `{"courseId":9007199254740993,${required}}`, { id: '9007199254740993' }],
    ['decimal class hours', '{"studyTime":1.5,"studies":0,"courseProperty":1,"studyStatus":3}', { studyTime: 1.5 }],
    ['whole decimal class hours, still a decimal', '{"studyTime":2.0,"studies":0,"courseProperty":1,"studyStatus":3}', { studyTime: 2 }],
    ['null texts', `{"courseName":null,"courseCoverUrl":null,${required}}`, { courseName: '', courseCoverUrl: '' }],
  ])('%s', (_, json, expected) => {
    // The comparison tells 12n from 12, so the rows also fix the type of studyTime: 12 is read as
    // a bigint, 1.5 and 2.0 as numbers.
    expect(SearchResultCourse.fromJson(decodeJson(json))).toMatchObject(expected)
  })

  // Needs its own test, since toMatchObject ignores members that the expected object does not
  // list.
  it('keeps no studyStatus', () => {
    expect(SearchResultCourse.fromJson(decodeJson(`{${required}}`))).not.toHaveProperty('studyStatus')
  })

  // Class hours may be a decimal, but the learner count may not: studies 1.5 fails. A hit without
  // studyStatus fails as well, although the value is thrown away.
  it.each([
    ['no studyTime', '{"studies":30,"courseProperty":2,"studyStatus":1}'],
    ['studies null', '{"studyTime":1,"studies":null,"courseProperty":2,"studyStatus":1}'],
    ['studies as real', '{"studyTime":1,"studies":1.5,"courseProperty":2,"studyStatus":1}'],
    ['no courseProperty', '{"studyTime":1,"studies":3,"studyStatus":1}'],
    ['no studyStatus', '{"studyTime":1,"studies":3,"courseProperty":2}'],
    ['studyTime as text', '{"studyTime":"1","studies":3,"courseProperty":2,"studyStatus":1}'],
    ['courseName as number', `{"courseName":5,${required}}`],
  ])('%s is a shape failure', (_, json) => {
    expect(() => SearchResultCourse.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})
