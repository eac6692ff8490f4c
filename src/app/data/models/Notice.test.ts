/*
 * Runs JSON texts through decodeJson and Notice.fromJson together, so number decoding and the
 * schema's checks are tested as one path. Good texts are compared with the notice they give, bad
 * ones must raise a ValiError, and the empty notice is compared whole.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { Notice } from './Notice'
import { v } from './schema'

/**
 * The id is 2^53 + 1, which a plain number would round to 9007199254740992; the expected bigint
 * proves no digit is lost.
 */
const full = '{"id":9007199254740993,"messageTitle":"课程上新","messageContent":"内容","createdAt":"2024-03-01 08:30:00","messageType":3,"messageStatus":1}'

describe('Notice.fromJson', () => {
  it.each([
    ['every member', full, { id: 9007199254740993n, messageTitle: '课程上新', messageContent: '内容', createdAt: '2024-03-01 08:30:00', messageType: 3, messageStatus: 1 }],
    ['only the required members: texts empty, read', '{"id":4,"messageType":2}', { id: 4n, messageTitle: '', messageContent: '', createdAt: '', messageType: 2, messageStatus: 2 }],
    ['null optionals', '{"id":4,"messageType":1,"messageTitle":null,"messageStatus":null}', { messageTitle: '', messageStatus: 2 }],
  ])('%s', (_, json, expected) => {
    // toMatchObject checks just the members listed, so the null row says nothing about id or
    // messageType.
    expect(Notice.fromJson(decodeJson(json))).toMatchObject(expected)
  })

  it.each([
    ['no id', '{"messageType":2}'],
    ['no messageType', '{"id":1}'],
    ['id as text', '{"id":"1","messageType":2}'],
    ['messageType as real', '{"id":1,"messageType":2.5}'],
    ['title as number', '{"id":1,"messageType":2,"messageTitle":5}'],
    ['status as text', '{"id":1,"messageType":2,"messageStatus":"1"}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => Notice.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })

  it('creates the unread empty notice', () => {
    // Status is 1 here, while a received notice with no status gets 2.
    expect(Notice.create()).toEqual({ id: 0n, messageTitle: '', messageContent: '', createdAt: '', messageType: 0, messageStatus: 1 })
  })
})
