import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { HomeService } from '@/app/data/services/HomeService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { HomeSearchController } from './HomeSearchController'

let w: ScreenWorld

beforeEach(() => {
  w = fakeScreenWorld()
  registry.put(
    { getSearchHistory: async () => ['旧词'], getSearchHot: async () => ['热词'], deleteSearchHistory: async () => true } as unknown as HomeService,
    HomeService,
  )
})

afterEach(() => {
  registry.delete(HomeService)
  vi.restoreAllMocks()
})

describe('HomeSearchController', () => {
  it.each([
    ['course', '1', '搜索课程', false],
    ['train', '2', '搜索培训', false],
    ['library', '4', '搜索资料', true],
    ['', '5', '搜索课程、培训、资料', true],
    ['other', '5', '搜索', false],
  ])('from %j: type %s, hint %s, advanced page %s', (from, type, hint, advanced) => {
    const c = new HomeSearchController(from)
    c.onReady()
    expect([c.searchType, c.hint, c.hasAdvanced]).toEqual([type, hint, advanced])
    c.onClose()
  })

  it('a normal search needs a word, blanks count, and never carries the advanced values', () => {
    const c = new HomeSearchController('')
    c.press.value = 'X'
    c.publishYear.value = 2020
    c.toSearch('', 'normal')
    c.toSearch('  ', 'normal')
    expect(w.toasts).toEqual(['搜索内容不能为空.'])
    expect(w.nav).toEqual([['toHomeSearchResult', '  ', '', '0', '', '']])
  })

  it('an advanced search goes unchecked with the year, the press and the serial number', () => {
    const c = new HomeSearchController('library')
    c.toSearch('', 'senior')
    c.publishYear.value = 2020
    c.serialNumber.value = 'ORV-1'
    c.toSearch('手册', 'senior')
    expect(w.nav).toEqual([
      ['toHomeSearchResult', '', 'library', '0', '', ''],
      ['toHomeSearchResult', '手册', 'library', '2020', '', 'ORV-1'],
    ])
  })
})
