/*
 * Tests the feedback list row and the feedback details record. Both take a numeric or text id as
 * text and give empty texts for absent ones; the details record also flattens its picture objects
 * into a list of paths. Wrong shapes must raise a ValiError, and the empty details record is
 * compared whole.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { SuggestionDetailInfo } from './SuggestionDetailInfo'
import { SuggestionInfo } from './SuggestionInfo'
import { v } from './schema'

describe('SuggestionInfo.fromJson', () => {
  // The id 9007199254740993 must come out with every digit, which works because it is never held
  // as a plain number. An absent id gives the text "null", not an empty string.
  it.each([
    ['every member', '{"id":9007199254740993,"feedbackContent":"视频卡顿","createdAt":"2024-03-01 08:30:00","feedbackType":2}', { id: '9007199254740993', feedbackContent: '视频卡顿', createdAt: '2024-03-01 08:30:00', feedbackType: 2 }],
    ['only the type', '{"feedbackType":1}', { id: 'null', feedbackContent: '', createdAt: '', feedbackType: 1 }],
    ['a text id', '{"id":"f1","feedbackType":3}', { id: 'f1', feedbackType: 3 }],
  ])('%s', (_, json, expected) => {
    expect(SuggestionInfo.fromJson(decodeJson(json))).toMatchObject(expected)
  })

  // feedbackType has no default, and "1" in quotes is not accepted for it.
  it.each([
    ['no feedbackType', '{"id":1}'],
    ['feedbackType as text', '{"id":1,"feedbackType":"1"}'],
    ['content as number', '{"id":1,"feedbackType":1,"feedbackContent":1}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => SuggestionInfo.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})

describe('SuggestionDetailInfo.fromJson', () => {
  // The members without a default. The picture list is among them, though it may be empty.
  const required = '"feedbackPictureList":[],"feedbackType":1,"feedbackStatus":0'

  // Two picture objects become ['/p/1.jpg', '/p/2.jpg']: the order is kept and the pictureUrl
  // wrapper is gone.
  it.each([
    [
      'every member, pictures in order',
      '{"id":12,"feedbackContent":"建议增加夜间模式","feedbackPictureList":[{"pictureUrl":"/p/1.jpg"},{"pictureUrl":"/p/2.jpg"}],"createdAt":"2024-03-01","feedbackType":1,"feedbackReply":"已采纳","feedbackStatus":1}',
      { id: '12', feedbackContent: '建议增加夜间模式', pictures: ['/p/1.jpg', '/p/2.jpg'], createdAt: '2024-03-01', feedbackType: 1, feedbackReply: '已采纳', feedbackStatus: 1 },
    ],
    ['only the required members', `{${required}}`, { id: 'null', feedbackContent: '', pictures: [], createdAt: '', feedbackReply: '', feedbackStatus: 0 }],
  ])('%s', (_, json, expected) => {
    expect(SuggestionDetailInfo.fromJson(decodeJson(json))).toMatchObject(expected)
  })

  // A missing or null list is refused and not read as "no pictures". One bad picture fails the
  // whole record; it is not skipped.
  it.each([
    ['no picture list', '{"feedbackType":1,"feedbackStatus":0}'],
    ['a null picture list', '{"feedbackPictureList":null,"feedbackType":1,"feedbackStatus":0}'],
    ['a picture without pictureUrl', '{"feedbackPictureList":[{}],"feedbackType":1,"feedbackStatus":0}'],
    ['a pictureUrl as number', '{"feedbackPictureList":[{"pictureUrl":1}],"feedbackType":1,"feedbackStatus":0}'],
    ['no feedbackStatus', '{"feedbackPictureList":[],"feedbackType":1}'],
    ['no feedbackType', '{"feedbackPictureList":[],"feedbackStatus":1}'],
    ['reply as number', `{${required},"feedbackReply":1}`],
  ])('%s is a shape failure', (_, json) => {
    expect(() => SuggestionDetailInfo.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })

  it('creates the empty record', () => {
    // The id is empty here, whereas reading a record without an id gives "null", so code that
    // looks for a missing id meets two values.
    expect(SuggestionDetailInfo.create()).toEqual({ id: '', feedbackContent: '', pictures: [], createdAt: '', feedbackType: 0, feedbackReply: '', feedbackStatus: 0 })
  })
})
