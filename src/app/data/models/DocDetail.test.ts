/*
 * Covers the two steps that turn an answer into the details shown on screen. fromJson checks the
 * members and fills in defaults without deriving anything; complete then works out the name, type,
 * address, date and unlocked flag from that record. The cases for complete therefore run both
 * steps in that order, starting from the smallest answer that can be read.
 */
import { describe, expect, it } from 'vitest'
import { Constants } from '@/shared/constants'
import { decodeJson } from '@/shared/json'
import { DocDetail } from './DocDetail'
import { v } from './schema'

/**
 * The six members that have no default. Whole numbers are given as bigints, the form the reader
 * takes them in; the counts come out as plain numbers and only the id stays a bigint.
 */
const required = { id: 1n, collects: 2n, downloads: 3n, previews: 4n, collected: false, unlocked: false }

describe('DocDetail.fromJson', () => {
  it('reads every member, keeping a 64-bit id', () => {
    const d = DocDetail.fromJson(
      decodeJson(
        '{"id":9007199254740993,"documentName":"指南.pdf","documentCoverUrl":"/c.png","documentUrl":"/f/指南.pdf","createdAt":"2024-03-01 08:30:00","collects":2,"downloads":3,"previews":4,"introduction":"简介","collected":true,"unlocked":false,"points":30,"createUser":"管理员","labelName":"安全","type":"pdf","fileSize":"10240"}',
      ),
    )
    // The name still has its extension, the date its time and the URL no backend address, because
    // those change only in complete. The id is 2^53 + 1, which a plain number would round to
    // 9007199254740992.
    expect(d).toEqual({
      id: 9007199254740993n,
      documentName: '指南.pdf',
      documentCoverUrl: '/c.png',
      documentUrl: '/f/指南.pdf',
      createdAt: '2024-03-01 08:30:00',
      collects: 2,
      downloads: 3,
      previews: 4,
      introduction: '简介',
      collected: true,
      unlocked: false,
      points: 30,
      createUser: '管理员',
      labelName: '安全',
      type: 'pdf',
      fileSize: '10240',
    })
  })

  it('gives the defaults for absent optional members', () => {
    expect(DocDetail.fromJson(required)).toMatchObject({ documentName: '', documentUrl: '', createdAt: '', points: 0, type: '', fileSize: '', introduction: '' })
  })

  // Each row spoils one member of an otherwise readable record, so the failure can come only from
  // that member. The integer 1 is not taken for true, nor is a number taken for text.
  it.each([
    ['no id', { ...required, id: undefined }],
    ['no collects', { ...required, collects: undefined }],
    ['collected as integer', { ...required, collected: 1n }],
    ['unlocked absent', { ...required, unlocked: undefined }],
    ['previews as text', { ...required, previews: '4' }],
    ['points as real', { ...required, points: 1.5 }],
    ['fileSize as number', { ...required, fileSize: 10240n }],
  ])('%s is a shape failure', (_, json) => {
    // An undefined member stands for an absent key.
    const input = Object.fromEntries(Object.entries(json).filter(([, x]) => x !== undefined))
    expect(() => DocDetail.fromJson(input)).toThrow(v.ValiError)
  })

  it('creates the empty details', () => {
    expect(DocDetail.create()).toMatchObject({ id: 0n, documentName: '', points: 0, collected: false, unlocked: false })
  })
})

describe('DocDetail.complete', () => {
  const base = Constants.of().baseUrl
  // The points are set to 5 because a document with 0 points always counts as unlocked. The row's
  // own members are spread last and can replace this value.
  const complete = (json: Record<string, unknown>) => DocDetail.complete(DocDetail.fromJson({ ...required, points: 5n, ...json }))

  // A "." in the name decides: "report.final.pdf" is cut at the last one, and its "pdf" replaces
  // the given "doc". Without a "." the name stays whole and the given type is kept.
  it.each([
    ['report.final.pdf', 'doc', 'report.final', 'pdf'],
    ['guide.2.pdf', '', 'guide.2', 'pdf'],
    ['guide', 'pdf', 'guide', 'pdf'],
    ['readme', '', 'readme', ''],
    ['', 'pdf', '', 'pdf'],
  ])('the name %s with the type %s gives %s and %s', (documentName, type, name, ext) => {
    expect(complete({ documentName, type })).toMatchObject({ documentName: name, type: ext })
  })

  // The choice uses the type after the name was split, so "clip.mp4" counts as a video with no
  // type given. "clip" has no extension and needs the fourth column to be one.
  it.each([
    ['clip.mp4', '/v/clip.mp4', '/v/clip.mp4'],
    ['notes.docx', '/f/notes.docx', `${base}/f/notes.docx`],
    ['readme', '/f/readme', `${base}/f/readme`],
    ['clip', '/v/clip', '/v/clip', 'mp4'],
    ['full.pdf', 'http://cdn/x.pdf', `${base}http://cdn/x.pdf`],
  ])('%s at %s is addressed as %s', (documentName, documentUrl, address, type = '') => {
    expect(complete({ documentName, documentUrl, type }).documentUrl).toBe(address)
  })

  // The cut takes at most 10 characters and checks no format, so shorter text passes through
  // unchanged.
  it.each([
    ['2024-03-01 08:30:00', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['', ''],
    ['2024', '2024'],
  ])('createdAt %s shows %s', (createdAt, shown) => {
    expect(complete({ createdAt }).createdAt).toBe(shown)
  })

  // Zero points give true whatever the answer says; with 30 points the answer's own flag decides.
  it.each([
    [0n, false, true],
    [0n, true, true],
    [30n, false, false],
    [30n, true, true],
  ])('points %s with unlocked %s counts as unlocked %s', (points, unlocked, expected) => {
    expect(complete({ points, unlocked }).unlocked).toBe(expected)
  })
})
