/*
 * Follows a search row from the answer to the list: DocResult reads and checks it, then DocInfo
 * takes that result and cuts the extension off the name. The DocInfo cases build their input
 * through DocResult.fromJson, so they see only values the reader can produce.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { DocInfo } from './DocInfo'
import { DocResult } from './DocResult'
import { v } from './schema'

describe('DocResult.fromJson', () => {
  // toMatchObject compares just the members a row names. The id takes any of these forms as text:
  // digits stay exact beyond 2^53, "D-7" is kept, and an absent id becomes the word "null".
  it.each([
    [
      'every member, a 64-bit id as its digits',
      '{"id":9007199254740993,"documentCoverUrl":"/c.png","documentType":"pdf","documentUrl":"/f.pdf","documentName":"手册.pdf","sourceCompany":"总部","publishTime":"2023-01-01","publishYear":2023,"points":5}',
      { id: '9007199254740993', documentCoverUrl: '/c.png', documentType: 'pdf', documentUrl: '/f.pdf', documentName: '手册.pdf', sourceCompany: '总部', publishTime: '2023-01-01', publishYear: 2023, points: 5 },
    ],
    ['only the required members', '{"publishYear":2020,"points":0}', { id: 'null', documentType: '', documentName: '', documentUrl: '', documentCoverUrl: '', sourceCompany: '', publishTime: '' }],
    ['a text id', '{"id":"D-7","publishYear":2020,"points":0}', { id: 'D-7' }],
    ['null texts', '{"id":1,"documentName":null,"documentType":null,"publishYear":2020,"points":0}', { documentName: '', documentType: '' }],
  ])('%s', (_, json, expected) => {
    expect(DocResult.fromJson(decodeJson(json))).toMatchObject(expected)
  })

  // publishYear and points have no default, so leaving either out fails. The other texts may be
  // absent but are not converted from numbers, unlike the id.
  it.each([
    ['no points', '{"id":1,"publishYear":2020}'],
    ['no publishYear', '{"id":1,"points":0}'],
    ['points as real', '{"id":1,"publishYear":2020,"points":1.5}'],
    ['publishYear as text', '{"id":1,"publishYear":"2020","points":0}'],
    ['publishTime as number', '{"id":1,"publishYear":2020,"points":0,"publishTime":20200101}'],
    ['documentName as number', '{"id":1,"publishYear":2020,"points":0,"documentName":5}'],
  ])('%s is a shape failure', (_, json) => {
    expect(() => DocResult.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})

describe('DocInfo.fromResult', () => {
  const result = (documentName: string, documentType: string) =>
    DocResult.fromJson({ id: 7n, documentName, documentType, publishYear: 2022n, points: 3n })

  // The cut is the type's length plus one for the ".": "Plan.v2.docx" has 12 characters and loses
  // 5, leaving "Plan.v2". ".pdf" is exactly as long as its cut and becomes empty, while "ab" is
  // shorter than the 5 for "docx" and stays whole.
  it.each([
    ['Annual report.docx', 'docx', 'Annual report'],
    ['Plan.v2.docx', 'docx', 'Plan.v2'],
    ['a.pdf', 'pdf', 'a'],
    ['.pdf', 'pdf', ''],
    ['', 'pdf', ''],
    ['readme', '', 'readm'],
    ['ab', 'docx', 'ab'],
  ])('%s of type %s is listed as %s', (name, type, shown) => {
    expect(DocInfo.fromResult(result(name, type)).documentName).toBe(shown)
  })

  it('copies the other members and starts locked', () => {
    // toEqual also proves that no further member, such as the document's URL, is carried over.
    // unlock does not come from the result; it starts as false.
    expect(DocInfo.fromResult(result('x.pdf', 'pdf'))).toEqual({ documentType: 'pdf', documentName: 'x', id: '7', points: 3, publishYear: 2022, unlock: false })
  })
})
