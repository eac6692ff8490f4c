/*
 * Checks that a profile is read from JSON text with '' for whatever is absent or null, and that a
 * member of another type is refused with a ValiError.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { UserInfo } from './UserInfo'
import { v } from './schema'

describe('UserInfo.fromJson', () => {
  it.each([
    [
      'every member',
      '{"username":"张伟","companyName":"华东分公司","phone":"13800000001","deptName":"研发部","email":"zw@example.com"}',
      { username: '张伟', companyName: '华东分公司', phone: '13800000001', deptName: '研发部', email: 'zw@example.com' },
    ],
    ['nothing', '{}', UserInfo.create()],
    ['nulls and no department', '{"username":"李娜","email":null}', { username: '李娜', companyName: '', phone: '', deptName: '', email: '' }],
  ])('%s', (_, json, expected) => {
    expect(UserInfo.fromJson(decodeJson(json))).toEqual(expected)
  })

  // Optional members are still typed: a phone sent as digits without quotes is not turned into
  // text.
  it.each([
    ['phone as number', '{"phone":13800000001}'],
    ['username as list', '{"username":["a"]}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => UserInfo.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})
