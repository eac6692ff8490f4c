/*
 * Runs a sample record through the member readers to pin down which JSON values they accept,
 * replace by a fallback or refuse with a ValiError. Input goes through `decodeJson` first, since
 * the readers depend on integers arriving as bigint.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { anyText, id, int, intOr, listOr, num, read, text, textOr, v } from './schema'

const record = v.object({
  id,
  count: int,
  score: num,
  name: text,
  note: textOr(''),
  level: intOr(1),
  tags: listOr(text),
  userId: anyText,
})

describe('record members', () => {
  it('reads a full record, keeping a 64-bit id exactly', () => {
    const r = read(record, decodeJson('{"id":9007199254740993,"count":2,"score":1.5,"name":"课","note":"n","level":3,"tags":["a"],"userId":12}'))
    expect(r).toEqual({ id: 9007199254740993n, count: 2, score: 1.5, name: '课', note: 'n', level: 3, tags: ['a'], userId: '12' })
  })

  // `userId` is absent here and becomes the text 'null'; `level` falls back to 1n, which the `int`
  // reader turns into 1.
  it('gives the defaults for absent or null optional members', () => {
    const r = read(record, decodeJson('{"id":1,"count":2,"score":3,"name":"x","note":null}'))
    expect(r).toMatchObject({ note: '', level: 1, tags: [], userId: 'null' })
  })

  // Each row breaks one member and keeps the others valid. 1.0 fails for `count` because it is
  // decoded as a number, not a bigint.
  it.each([
    ['missing required id', '{"count":2,"score":3,"name":"x"}'],
    ['integer sent as real', '{"id":1,"count":2.5,"score":3,"name":"x"}'],
    ['integer sent as 1.0', '{"id":1,"count":1.0,"score":3,"name":"x"}'],
    ['integer sent as text', '{"id":1,"count":"2","score":3,"name":"x"}'],
    ['text sent as number', '{"id":1,"count":2,"score":3,"name":5}'],
    ['optional text of another type', '{"id":1,"count":2,"score":3,"name":"x","note":7}'],
    ['null required member', '{"id":null,"count":2,"score":3,"name":"x"}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => read(record, decodeJson(json))).toThrow(v.ValiError)
  })
})
