/*
 * Checks how stored search criteria become the next request. The pageQuery cases lay paging and
 * screen values over what is stored; the changedQuery cases show a control's call dropping the
 * criteria it does not name. Both functions take and return plain objects, so the tests need no
 * controller or network.
 */
import { describe, expect, it } from 'vitest'
import { changedQuery, pageQuery, type Criteria, type SearchKind } from './searchQuery'

const plain = { keyword: '安全', searchType: '5', publishYear: 0, press: '', serialNumber: '' }
const advanced = { keyword: '', searchType: '4', publishYear: 2020, press: 'X', serialNumber: '' }

describe('pageQuery', () => {
  it('the first page without stored criteria carries no sort', () => {
    expect(pageQuery(1, undefined, 1, 10, plain)).toEqual({ pageNo: '1', pageSize: '10', keyword: '安全', searchType: '5' })
  })

  it.each([
    [1 as SearchKind, {}],
    [2 as SearchKind, {}],
    [4 as SearchKind, { publishYear: '2020', press: 'X' }],
  ])('kind %i: only documents carry the advanced values, each only when given', (kind, extra) => {
    // Kinds 1 and 2 leave documentKeys at once, so year and press reach kind 4 alone; the empty
    // serialNumber is skipped even there.
    expect(pageQuery(kind, { sortOrder: '2' }, 3, 10, advanced)).toEqual({
      sortOrder: '2',
      pageNo: '3',
      pageSize: '10',
      keyword: '',
      searchType: '4',
      ...extra,
    })
  })
})

describe('changedQuery: a control names its own criteria and the others go', () => {
  // Filled with filter, sort and category values so that toEqual fails on any key wrongly kept.
  const everything = {
    keyword: '安全',
    searchType: '5',
    sortOrder: '2',
    coursePriority: '2',
    finished: '1',
    learnStatus: '3',
    knowLedge: '17',
  }

  // An unnamed sortOrder falls back to 1. The finished value is sent one lower, so 2 becomes '1'
  // and 1 becomes '0', while 0 or no value removes the key.
  it.each<[string, Criteria, Record<string, string>]>([
    ['a sort clears filter and category', { sortOrder: 2 }, { sortOrder: '2' }],
    ['"必修" and "已结课"', { coursePriority: 2, finished: 2, learnStatus: 0 }, { sortOrder: '1', coursePriority: '2', finished: '1' }],
    ['"未结课" sends finished 0', { finished: 1 }, { sortOrder: '1', finished: '0' }],
    ['a course leaf', { knowLedge: 17 }, { sortOrder: '1', knowLedge: '17' }],
    ['"全部" under node 5', { knowledgeLabelPid: 5 }, { sortOrder: '1', knowledgeLabelPid: '5' }],
    ['the root "全部"', { knowledgeLabelPid: 0 }, { sortOrder: '1' }],
  ])('%s', (_name, criteria, expected) => {
    expect(changedQuery(1, everything, criteria, plain)).toEqual({
      keyword: '安全',
      searchType: '5',
      pageNo: '1',
      pageSize: '10',
      ...expected,
    })
  })

  it('a document leaf replaces a parent; the root "全部" removes both; the advanced values stay', () => {
    const parent = changedQuery(4, undefined, { knowledgeLabelPid: 502 }, advanced)
    expect(parent).toMatchObject({ knowledgeLabelPid: '502', publishYear: '2020', press: 'X' })
    const leaf = changedQuery(4, parent, { knowledgeLabelId: 23 }, advanced)
    expect(leaf).toMatchObject({ knowledgeLabelId: '23' })
    expect(leaf).not.toHaveProperty('knowledgeLabelPid')
    // With the parent 0 and no leaf, both stored label keys are deleted and neither is added back.
    const root = changedQuery(4, leaf, { knowledgeLabelPid: 0 }, advanced)
    expect(root).not.toHaveProperty('knowledgeLabelId')
    expect(root).not.toHaveProperty('knowledgeLabelPid')
    expect(root).not.toHaveProperty('serialNumber')
  })

  it('a year of none takes the stored year away', () => {
    const stored = changedQuery(4, undefined, {}, advanced)
    // The stored '2020' goes because kind 4 deletes its advanced keys before adding the current
    // non-empty ones.
    expect(changedQuery(4, stored, {}, { ...advanced, publishYear: 0, press: '' })).not.toHaveProperty('publishYear')
  })
})
