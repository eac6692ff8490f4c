/*
 * Works the filter panel by clicking its buttons by their text, then compares the picks, the
 * highlighted chips and the reported values. The selection holds one number per group, in group
 * order: 0 for no pick, otherwise the chip's position counted from 1. `beforeEach` opens the
 * panel, so the tests begin with its chips ready to click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextFrame, pageContext, settle } from './panelTestKit'
import { RightFilterPanelController, type FilterConfirmCallback, type FilterGroup } from './RightFilterPanelController'
import type { PanelContext } from './PanelContext'

/**
 * The last group has no chips, so it shows that a key without a possible pick is still reported,
 * as 0.
 */
const courseGroups: FilterGroup[] = [
  { title: '性质', keyName: 'coursePriority', children: [{ name: '选修', keyValue: '1' }, { name: '必修', keyValue: '2' }] },
  { title: '更新进度', keyName: 'finished', children: [{ name: '未结课' }, { name: '已结课' }] },
  { title: '学习进度', keyName: 'learnStatus', children: [{ name: '未学习' }, { name: '学习中' }, { name: '已学完' }] },
  { title: '其他', keyName: 'other', children: [] },
]

let page: HTMLElement
let context: PanelContext
let panel: RightFilterPanelController
let onConfirm: ReturnType<typeof vi.fn<FilterConfirmCallback>>

function click(text: string): void {
  const button = [...page.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)
  // Fails by name when a label is missing, rather than with a bare error on `undefined`.
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

function picked(): string[] {
  return [...page.querySelectorAll('.filter-panel__chip--selected')].map((b) => b.textContent!.trim())
}

beforeEach(async () => {
  ;({ page, context } = pageContext())
  onConfirm = vi.fn()
  panel = new RightFilterPanelController(context, courseGroups, onConfirm)
  // The ready step runs a frame after the panel is made, so the panel is opened only after that.
  await nextFrame()
  panel.onPanelShow()
  await settle()
})

afterEach(() => {
  panel.remove()
  page.remove()
})

describe('RightFilterPanelController', () => {
  it('starts closed with nothing picked, 88 below the top, sized to the screen', async () => {
    expect(panel.selection.value).toEqual([0, 0, 0, 0])
    const body = page.querySelector('.filter-panel') as HTMLElement
    expect(body.style.width).toBe('325px')
    expect(body.style.height).toBe('756px')
    expect((page.querySelector('.panel-overlay') as HTMLElement).style.top).toBe('88px')
    expect([...page.querySelectorAll('.filter-panel__title')].map((t) => t.textContent)).toEqual(['性质', '更新进度', '学习进度', '其他'])
  })

  it('confirming with nothing picked reports every key as 0, then -1', async () => {
    click('点击搜索')
    await settle()
    // Confirming makes two calls in this order: the map of picks, then the -1 that tells of the
    // closing.
    expect(onConfirm.mock.calls).toEqual([[{ coursePriority: 0, finished: 0, learnStatus: 0, other: 0 }], [-1]])
    expect(panel.shown.value).toBe(false)
  })

  it('reports positions counted from 1, one pick per group', async () => {
    click('必修')
    // Same group as the chip before, so it replaces that pick: `coursePriority` goes from 2 to 1.
    click('选修')
    click('已结课')
    click('学习中')
    await settle()
    expect(picked()).toEqual(['选修', '已结课', '学习中'])
    expect(onConfirm).not.toHaveBeenCalled()
    click('点击搜索')
    expect(onConfirm.mock.calls).toEqual([[{ coursePriority: 1, finished: 2, learnStatus: 2, other: 0 }], [-1]])
  })

  it('a second tap on a chip clears its group only', async () => {
    click('必修')
    click('已学完')
    // The second tap sets the first group back to 0, while '已学完', third in its group, stays at 3.
    click('必修')
    await settle()
    expect(panel.selection.value).toEqual([0, 0, 3, 0])
  })

  it('"清空选项" clears every pick, stays open and reports nothing', async () => {
    click('必修')
    click('未结课')
    click('清空选项')
    await settle()
    expect(panel.selection.value).toEqual([0, 0, 0, 0])
    expect(panel.shown.value).toBe(true)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('keeps the picks through closing and reopening; the dimming layer reports -1 only', async () => {
    click('已结课')
    ;(page.querySelector('[data-testid="panel-dim"]') as HTMLElement).click()
    await settle()
    expect(onConfirm.mock.calls).toEqual([[-1]])
    // Closing through the dimming layer left the selection alone, so the chip is highlighted
    // again.
    panel.onPanelShow()
    await settle()
    expect(picked()).toEqual(['已结课'])
  })

  it('setPanelSelected restores kept picks, or clears them for an empty selection', async () => {
    const training: FilterGroup[] = [{ title: '培训状态', keyName: 'learnStatus', children: [{ name: '未参加' }, { name: '进行中' }, { name: '已完成' }] }]
    const kept = [3]
    panel.setPanelSelected(kept, training)
    // Changes the caller's array after handing it over. The panel must still show the third chip,
    // '已完成', and report 3; had it kept this array, the first chip would be highlighted.
    kept[0] = 1
    await settle()
    expect(picked()).toEqual(['已完成'])
    click('点击搜索')
    expect(onConfirm.mock.calls[0]).toEqual([{ learnStatus: 3 }])
    // An empty selection is filled up to one 0 for each of the four groups.
    panel.setPanelSelected([], courseGroups)
    expect(panel.selection.value).toEqual([0, 0, 0, 0])
  })
})
