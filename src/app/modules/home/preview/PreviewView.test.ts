import { describe, expect, it } from 'vitest'
import { fakeScreenWorld } from '@/app/testing/screenFakes'
import { mountScreen } from '@/app/testing/mountScreen'
import { PreviewController } from './PreviewController'
import PreviewView from './PreviewView.vue'

describe('the preview pages', () => {
  it('three pages in order, each a picture, a title and a line; dots say the page, the last offers "立即体验"', () => {
    fakeScreenWorld()
    const w = mountScreen(new PreviewController(), PreviewView)
    const pages = w.findAll('.preview-page').map((p) => ({
      picture: p.find('img').attributes('alt'),
      title: p.find('h1').text(),
      line: p.find('.texts p').text(),
      dot: p.findAll('.dot').findIndex((d) => d.classes('on')),
      start: p.findAll('button').map((b) => b.text()),
    }))
    expect(pages).toEqual([
      { picture: '在线培训', title: '在线培训', line: '随时随地线上培训', dot: 0, start: [] },
      { picture: '自主学习', title: '自主学习', line: '海量知识在线学习', dot: 1, start: [] },
      { picture: '积分中心', title: '积分中心', line: '学习得积分，积分兑好礼', dot: -1, start: ['立即体验'] },
    ])
  })
})
