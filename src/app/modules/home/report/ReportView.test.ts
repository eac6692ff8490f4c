import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/app/testing/mountScreen'
import { ReportController } from './ReportController'
import ReportView from './ReportView.vue'

/** The radio of the reason with this text. */
function radio(w: VueWrapper, text: string): HTMLInputElement {
  const label = w.findAll('label').find((l) => l.text() === text)
  if (!label) throw new Error(`no reason "${text}"`)
  return label.find('input').element as HTMLInputElement
}

const checked = (w: VueWrapper) => w.findAll('input[type=radio]').filter((r) => (r.element as HTMLInputElement).checked).map((r) => r.element.parentElement!.textContent)

describe('the report form\'s reasons', () => {
  it('sixteen in two groups, none chosen and "完成" disabled at first', () => {
    const w = mountScreen(new ReportController(), ReportView)
    expect(w.findAll('[role=radiogroup]').map((g) => [g.attributes('aria-label'), g.findAll('input').length])).toEqual([
      ['内容违规', 12],
      ['侵犯权益', 4],
    ])
    expect(checked(w)).toEqual([])
    expect(w.find('button.report-done').attributes('disabled')).toBeDefined()
  })

  // One group across both: a choice clears the one before, whichever group it was in.
  it.each([
    ['抄袭我的作品', 12],
    ['内容质量差', 0],
    ['涉嫌电信诈骗', 11],
    ['侵犯隐私权', 15],
    ['旧闻重复', 1],
  ])('choosing "%s" chooses value %i alone', async (text, value) => {
    const c = new ReportController()
    const w = mountScreen(c, ReportView)
    for (const before of ['侵犯名誉/商誉', '其他问题']) radio(w, before).click()
    radio(w, text).click()
    await nextTick()
    expect(c.chosen.value).toBe(value)
    expect(checked(w)).toEqual([text])
    expect(w.find('button.report-done').attributes('disabled')).toBeUndefined()
  })
})
