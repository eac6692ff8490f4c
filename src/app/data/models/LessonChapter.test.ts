/*
 * Checks the nested records of a course from the inside out: a courseware file, a lesson that
 * holds such files, and a chapter that holds lessons. Each level applies the schema of the level
 * below, so an error deep inside makes the outer read throw. The fixtures build on one another in
 * the same way, and the cases change or remove one member at a time.
 */
import { describe, expect, it } from 'vitest'
import { json, variant, without, type JsonObject } from '../../../../tests/unit/support/variant'
import { LessonAware } from './LessonAware'
import { LessonChapter } from './LessonChapter'
import { LessonSection } from './LessonSection'
import { StudyStatus, studyStatusOf } from './StudyStatus'
import { v } from './schema'

const aware = json(`{"id": 1, "lessonId": 305, "lessAwareUrl": "/files/a.pdf", "lessAwareType": "pdf", "lessAwareName": "讲义", "allowDownload": 1}`)

/**
 * Holds every required key and leaves out lessonAwareList, the one member that may be absent. The
 * test that removes each key in turn relies on this: an optional key added here would make it
 * fail.
 */
const section = json(`{
  "id": 305, "lessonName": "第一节 概述", "courseId": 17, "examId": 0, "pid": 40, "points": 2, "studyTime": 1.5,
  "lessContentUrl": "http://cdn/v.mp4", "lessContentType": "mp4", "lessContentName": "概述", "lessCoverUrl": "/c.png",
  "allowDownload": 0, "playTime": "600000", "playThreshold": 80, "fileOpenThreshold": 30, "studyStatus": 2,
  "playMs": "1200", "practisePaperId": 9
}`)

const withAware: JsonObject = { ...section, lessonAwareList: [aware] }
/**
 * childrenList is left out, so the chapter can serve as the case without lessons; other cases add
 * the list themselves.
 */
const chapter = json(`{"id": 40, "lessonName": "第一章", "courseId": 17, "allowDownload": 0, "playMs": "0"}`)

describe('LessonSection.fromJson', () => {
  it('reads every member, its courseware and its status', () => {
    const s = LessonSection.fromJson(withAware)
    // The status code 2 in the fixture has become StudyStatus.continued, while playTime and playMs
    // stay text.
    expect(s).toMatchObject({
      id: 305n,
      lessonName: '第一节 概述',
      courseId: 17n,
      examId: 0n,
      points: 2,
      studyTime: 1.5,
      lessContentType: 'mp4',
      playTime: '600000',
      playThreshold: 80,
      fileOpenThreshold: 30,
      studyStatus: StudyStatus.continued,
      playMs: '1200',
      practisePaperId: 9n,
    })
    // toEqual allows no extra members, so this also proves that lessonId and allowDownload are
    // dropped.
    expect(s.lessonAwareList).toEqual([{ id: 1n, lessAwareUrl: '/files/a.pdf', lessAwareType: 'pdf', lessAwareName: '讲义' }])
  })

  it.each([
    ['absent', without(section, 'lessonAwareList')],
    ['null', { ...section, lessonAwareList: null }],
  ])('has no courseware when the list is %s', (_, input) => {
    expect(LessonSection.fromJson(input).lessonAwareList).toEqual([])
  })

  it('keeps an integer study time as it is', () => {
    // toBe tells 1 from 1n, so a whole study time must come out as a plain number, just as 1.5
    // does.
    expect(LessonSection.fromJson(variant(section, '{"studyTime": 1}')).studyTime).toBe(1)
  })

  // The keys include pid and allowDownload, which the lesson does not keep but the schema still
  // demands.
  it.each(Object.keys(section))('fails without "%s"', (key) => {
    expect(() => LessonSection.fromJson(without(section, key))).toThrow(v.ValiError)
  })

  // The two play values must be text and the id must not be. An absent or null courseware list is
  // read as empty, but an object in its place fails.
  it.each([
    ['playTime as a number', '{"playTime": 600000}'],
    ['playMs as a number', '{"playMs": 1200}'],
    ['id as text', '{"id": "305"}'],
    ['points as a real', '{"points": 2.5}'],
    ['studyStatus null', '{"studyStatus": null}'],
    ['a courseware list that is an object', '{"lessonAwareList": {}}'],
  ])('fails with %s', (_, change) => {
    expect(() => LessonSection.fromJson(variant(section, change))).toThrow(v.ValiError)
  })

  // The comparison is exact: neither case nor a trailing space is forgiven, and such a lesson is
  // treated as a document.
  it.each([
    ['mp4', true],
    ['MP4', false],
    ['mp4 ', false],
    ['pdf', false],
  ])('content type "%s" is a video: %s', (type, video) => {
    const s = LessonSection.fromJson({ ...section, lessContentType: type })
    expect(LessonSection.isVideo(s)).toBe(video)
  })
})

describe('LessonAware.fromJson', () => {
  it.each(Object.keys(aware))('fails without "%s"', (key) => {
    expect(() => LessonAware.fromJson(without(aware, key))).toThrow(v.ValiError)
  })
})

describe('StudyStatus', () => {
  // Only 1, 2 and 3 have a status of their own; codes on either side of that range give none and
  // do not throw.
  it.each([
    [1, StudyStatus.notCommenced],
    [2, StudyStatus.continued],
    [3, StudyStatus.finished],
    [0, StudyStatus.none],
    [4, StudyStatus.none],
    [-1, StudyStatus.none],
  ])('code %i is %s', (code, status) => {
    expect(studyStatusOf(code)).toBe(status)
  })
})

describe('LessonChapter.fromJson', () => {
  it('reads the chapter with its lessons in order', () => {
    const second = { ...section, id: 306n }
    const c = LessonChapter.fromJson({ ...chapter, childrenList: [section, second] })
    expect(c).toMatchObject({ id: 40n, lessonName: '第一章', courseId: 17n })
    expect(c.childrenList.map((s) => s.id)).toEqual([305n, 306n])
  })

  it.each([
    ['absent', chapter],
    ['null', { ...chapter, childrenList: null }],
  ])('has no lessons when the list is %s', (_, input) => {
    expect(LessonChapter.fromJson(input).childrenList).toEqual([])
  })

  // allowDownload and playMs are required although the chapter does not keep them. childrenList is
  // missing from these keys because it may be absent.
  it.each(['id', 'lessonName', 'courseId', 'allowDownload', 'playMs'])('fails without "%s"', (key) => {
    expect(() => LessonChapter.fromJson(without(chapter, key))).toThrow(v.ValiError)
  })

  it('fails as a whole when one lesson gives its position as a number', () => {
    // The first lesson is valid, yet the read throws: a bad lesson is not skipped, and no partial
    // chapter is returned.
    const bad = variant(section, '{"playMs": 0}')
    expect(() => LessonChapter.fromJson({ ...chapter, childrenList: [section, bad] })).toThrow(v.ValiError)
  })
})
