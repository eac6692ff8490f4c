/*
 * Pins how a collection folder and its entries are read from JSON. Each case starts as JSON text
 * and goes through `decodeJson`, so integers reach the readers as bigint. `CollectInfo` reads its
 * `collectNode` list with `CourseInfo.schema`, so the rules for names and ids in the first suite
 * also govern the entries in the second. Input of the wrong shape must throw `v.ValiError`.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { CollectInfo } from './CollectInfo'
import { CourseInfo } from './CourseInfo'
import { v } from './schema'

describe('CourseInfo.fromJson', () => {
  // Only the id is required. `extra` is spliced in right after it, so a non-empty value must start
  // with a comma.
  const entry = (extra: string) => decodeJson(`{"id":1${extra}}`)

  // The name is split at its last dot: "a.b.docx" gives "a.b" and "docx". Whatever follows that
  // dot counts as the type, so "入门2.0" loses its "0".
  it.each([
    ['培训手册.pdf', '培训手册', 'pdf'],
    ['a.b.docx', 'a.b', 'docx'],
    ['readme', 'readme', ''],
    ['', '', ''],
    ['.pdf', '', 'pdf'],
    ['name.', 'name', ''],
    ['入门2.0', '入门2', '0'],
  ])('the name %s gives %s and the type %s', (name, courseName, type) => {
    expect(CourseInfo.fromJson(entry(`,"courseName":${JSON.stringify(name)}`))).toMatchObject({ courseName, type })
  })

  it('reads every member, keeping 64-bit ids', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
    const info = CourseInfo.fromJson(
      decodeJson(
        '{"id":9007199254740993,"courseName":"安全生产.mp4","historyId":9007199254740995,"collectedId":"9007199254740997","departmentName":"安全部","courseCoverUrl":"/c.png","courseProperty":"1","createdAt":"2023-05-06 10:11:12","collectType":"1","documentUrl":"/f.mp4"}',
      ),
    )
    // `toEqual` also proves that `collectType` and `documentUrl`, though sent, are not kept.
    expect(info).toEqual({
      id: 9007199254740993n,
      courseName: '安全生产',
      historyId: 9007199254740995n,
      collectedId: '9007199254740997',
      departmentName: '安全部',
      courseCoverUrl: '/c.png',
      courseProperty: '1',
      createdAt: '2023-05-06',
      type: 'mp4',
    })
  })

  // Null reads like an absent member. A numeric `createdAt` is turned into text and cut to ten
  // characters like a date, so 1683339072000 becomes "1683339072".
  it.each([
    ['absent members', '', { courseName: '', historyId: 0n, collectedId: '', departmentName: '', courseCoverUrl: '', courseProperty: '', createdAt: '', type: '' }],
    ['null members', ',"historyId":null,"createdAt":null,"courseProperty":null', { historyId: 0n, createdAt: '', courseProperty: '' }],
    ['a date of exactly 10 characters', ',"createdAt":"2023-05-06"', { createdAt: '2023-05-06' }],
    ['a numeric createdAt by its text form', ',"createdAt":1683339072000', { createdAt: '1683339072' }],
  ])('%s', (_, extra, expected) => {
    expect(CourseInfo.fromJson(entry(extra))).toMatchObject(expected)
  })

  // The two ids differ in kind: `historyId` must be an integer, `collectedId` text. "2023-5-6"
  // fails because it has eight characters, fewer than the ten a date needs.
  it.each([
    ['no id', '{"courseName":"a"}'],
    ['id as text', '{"id":"1"}'],
    ['historyId as text', '{"id":1,"historyId":"2"}'],
    ['collectedId as number', '{"id":1,"collectedId":5}'],
    ['courseProperty as number', '{"id":1,"courseProperty":1}'],
    ['collectType as number', '{"id":1,"collectType":1}'],
    ['documentUrl as number', '{"id":1,"documentUrl":1}'],
    ['createdAt shorter than a date', '{"id":1,"createdAt":"2023-5-6"}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => CourseInfo.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})

describe('CollectInfo.fromJson', () => {
  it.each([
    [
      'a folder with entries in order',
      '{"id":9007199254740993,"collectName":"必修课","collectType":"1","collectNode":[{"id":2,"courseName":"甲.mp4"},{"id":3,"courseName":"乙"}]}',
      { id: 9007199254740993n, collectName: '必修课', items: [{ id: 2n, courseName: '甲', type: 'mp4' }, { id: 3n, courseName: '乙', type: '' }] },
    ],
    ['no collectNode', '{"id":1,"collectName":"空"}', { id: 1n, collectName: '空', items: [] }],
    ['a null collectNode and no name', '{"id":1,"collectNode":null}', { collectName: '', items: [] }],
  ])('%s', (_, json, expected) => {
    expect(CollectInfo.fromJson(decodeJson(json))).toMatchObject(expected)
  })

  it('keeps no collectType', () => {
    // `toEqual` is needed here, since `toMatchObject` would let an extra `collectType` pass.
    expect(CollectInfo.fromJson(decodeJson('{"id":1,"collectType":"3"}'))).toEqual({ id: 1n, collectName: '', items: [] })
  })

  // One bad entry fails the whole folder; it is not skipped.
  it.each([
    ['no id', '{"collectName":"a"}'],
    ['collectType as number', '{"id":1,"collectType":3}'],
    ['collectNode not a list', '{"id":1,"collectNode":{"id":2}}'],
    ['an entry that is no object', '{"id":1,"collectNode":[5]}'],
    ['an entry without id', '{"id":1,"collectNode":[{"courseName":"a"}]}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => CollectInfo.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})
