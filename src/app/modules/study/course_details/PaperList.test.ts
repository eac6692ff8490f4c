/*
 * Mounts PaperList with papers built through fromJson and checks the practice text and the emitted
 * paper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CoursePaper } from '@/app/data/models/CoursePaper'

// Read as the wire gives it: every JSON integer a bigint.
import PaperList from './PaperList.vue'

const paper = (paperId: bigint, finishTime: number) => CoursePaper.fromJson({ examId: 5n, paperId, paperName: `试卷${paperId}`, finishTime: BigInt(finishTime) })

describe('PaperList', () => {
  // Zero and negative counts both read as not practised; from 1 on the number is shown.
  it.each([
    [-1, '暂未练习'],
    [0, '暂未练习'],
    [1, '已练习 1 次'],
    [3, '已练习 3 次'],
  ])('a paper practised %i times reads %j', (finishTime, text) => {
    const view = mount(PaperList, { props: { papers: [paper(7n, finishTime)] } })
    expect(view.find('.paper-meta').text()).toBe(text)
  })

  it('"去练习" hands on the row\'s own paper', async () => {
    const papers = [paper(7n, 0), paper(8n, 2)]
    const view = mount(PaperList, { props: { papers } })
    // Clicks the second row, so a list that emitted its first paper regardless would fail.
    await view.findAll('.practise')[1]!.trigger('click')
    expect(view.emitted('practise')).toEqual([[papers[1]]])
  })
})
