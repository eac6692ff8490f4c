/*
 * Checks the sort panel through the rows it renders and the values it reports. Each test gets a
 * new page and a closed panel, opens it with `onSortPanelShow`, and waits with `settle` for the
 * DOM to follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextFrame, pageContext, settle } from './panelTestKit'
import { LeftSortPanelController } from './LeftSortPanelController'

let page: HTMLElement
let panel: LeftSortPanelController
let onSelect: ReturnType<typeof vi.fn<(value: number) => void>>

function rows(): HTMLButtonElement[] {
  // A closing panel can stay in the DOM during its leave transition; the `:not` keeps its rows out
  // of the result.
  return [...page.querySelectorAll<HTMLButtonElement>('.panel-overlay__body:not([class*="leave"]) .sort-panel__row')]
}

function highlighted(): string[] {
  return rows().flatMap((r) => (r.classList.contains('sort-panel__row--selected') ? [r.textContent!.trim()] : []))
}

beforeEach(async () => {
  const made = pageContext()
  page = made.page
  onSelect = vi.fn()
  panel = new LeftSortPanelController(made.context, onSelect, ['综合排序', '更新时间排序'], 96)
  // The region runs its ready step one animation frame after mounting.
  await nextFrame()
})

afterEach(() => {
  panel.remove()
  page.remove()
})

describe('LeftSortPanelController', () => {
  it('opened before any pick highlights the first option', async () => {
    expect(rows()).toHaveLength(0)
    panel.onSortPanelShow()
    await settle()
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['综合排序', '更新时间排序'])
    expect(highlighted()).toEqual(['综合排序'])
  })

  it.each([
    [1, '更新时间排序'],
    [0, '综合排序'],
  ])('a pick of %i closes the panel and reports the index without -1', async (index, text) => {
    panel.onSortPanelShow()
    await settle()
    rows()[index]!.click()
    await settle()
    // The pick toggles the panel shut without going through `hiddenPanel`, so no -1 is reported.
    expect(onSelect.mock.calls).toEqual([[index]])
    expect(panel.shown.value).toBe(false)
    panel.onSortPanelShow()
    await settle()
    expect(highlighted()).toEqual([text])
  })

  it('the dimming layer reports -1 only', async () => {
    panel.onSortPanelShow()
    await settle()
    ;(page.querySelector('[data-testid="panel-dim"]') as HTMLElement).click()
    expect(onSelect.mock.calls).toEqual([[-1]])
    expect(panel.selectedIndex.value).toBe(0)
  })

  it('setPanelSelected moves the highlight; an index outside the list highlights nothing', async () => {
    panel.onSortPanelShow()
    panel.setPanelSelected(1)
    await settle()
    expect(highlighted()).toEqual(['更新时间排序'])
    // The index is stored without a range check; no row matches 5, so none is highlighted.
    panel.setPanelSelected(5)
    await settle()
    expect(highlighted()).toEqual([])
    expect(onSelect).not.toHaveBeenCalled()
  })
})
