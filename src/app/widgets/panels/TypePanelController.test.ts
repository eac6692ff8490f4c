/*
 * Drives the category cascade through its rendered page while a fake provider holds each request
 * until the test answers it. A fresh page and fake are built before each test, and the fake has to
 * come before the panel, which looks up its provider while it is being constructed. Tests
 * alternate taps with answers, because a level's column appears only once its request is answered.
 * They then compare the controller's columns and selection, the buttons on the page, the recorded
 * requests and the calls to the owner's callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeCategories, nextFrame, pageContext, settle } from './panelTestKit'
import { TypePanelController, type TypeSelectDetails } from './TypePanelController'
import type { PanelContext } from './PanelContext'

/**
 * Ends in a slash because the node id is appended to it: node 11 is requested as this path
 * followed by 11. The other address stays fixed and gets the id in the query.
 */
const courseUrl = '/study/app/v1/knowledge/'
const docUrl = '/train/app/v1/knowledge/category/3'

let page: HTMLElement
let context: PanelContext
let tree: FakeCategories
/**
 * Panels register themselves here as tests make them, so the cleanup also reaches those of a test
 * that failed halfway.
 */
const panels: TypePanelController[] = []

/**
 * The details are optional in the tuple because the closing report passes -1 alone. Comparing with
 * [-1] therefore also checks that no second argument came along.
 */
function calls(fn: ReturnType<typeof vi.fn>) {
  return fn.mock.calls as Array<[number, TypeSelectDetails?]>
}

/**
 * Waits for the first frame, so the level 0 request is already pending on return. The panel has no
 * column until the test answers it.
 */
async function make(url = courseUrl, appendId = true) {
  const onSelect = vi.fn()
  const panel = new TypePanelController(context, 44, url, appendId, onSelect)
  panels.push(panel)
  await nextFrame()
  return { panel, onSelect }
}

/**
 * Reads the controller's state, so it works for a closed panel too, unlike the labels read from
 * the page.
 */
function names(panel: TypePanelController): string[][] {
  return panel.columns.value.map((column) => column.map((n) => n.nodeName))
}

/** What the open body shows (a body that is fading out counts as gone). */
function rows(): string[][] {
  return [...page.querySelectorAll('.panel-overlay__body:not([class*="leave"]) [data-testid="type-column"]')].map((c) =>
    [...c.querySelectorAll('button')].map((b) => b.textContent!.trim()),
  )
}

/**
 * Matches the whole trimmed label and throws when none fits, so a wrong name fails here and not in
 * a later assertion.
 */
function tap(column: number, name: string): void {
  const col = page.querySelectorAll('[data-testid="type-column"]')[column]!
  const button = [...col.querySelectorAll('button')].find((b) => b.textContent!.trim() === name)
  if (!button) throw new Error(`no node ${name} in column ${column}`)
  button.click()
}

/** Opens the panel with three levels: 管理能力 > 团队管理 > 团队建设. */
async function threeLevels() {
  const made = await make()
  // Each answer goes to the latest request, so every tap below has to come before the answer meant
  // for it.
  await tree.answer([
    [1, '管理能力'],
    [2, '专业技能'],
  ])
  made.panel.onPanelShow()
  await settle()
  tap(0, '管理能力')
  await tree.answer([[11, '团队管理']])
  tap(1, '团队管理')
  await tree.answer([[111, '团队建设']])
  return made
}

beforeEach(() => {
  ;({ page, context } = pageContext())
  tree = new FakeCategories()
})

afterEach(() => {
  // splice(0) empties the shared list while handing over its panels, so the next test starts with
  // none.
  for (const panel of panels.splice(0)) panel.remove()
  page.remove()
})

describe('TypePanelController', () => {
  it.each([
    [courseUrl, true, '/study/app/v1/knowledge/0', {}],
    [docUrl, false, docUrl, { id: '0' }],
  ])('loads level 0 once after its first frame (%s)', async (url, appendId, path, query) => {
    const onSelect = vi.fn()
    const panel = new TypePanelController(context, 44, url, appendId, onSelect)
    panels.push(panel)
    // Construction puts the entry on the page at once but asks for nothing; the load starts from
    // the ready step.
    expect(tree.requests).toHaveLength(0)
    expect(page.querySelector('[data-panel="searchType"]')).not.toBeNull()
    await nextFrame()
    await settle()
    expect(tree.requests.map((r) => [r.path, r.query])).toEqual([[path, query]])
    await tree.answer([[1, '管理能力']])
    expect(names(panel)).toEqual([['全部', '管理能力']])
    // "全部" carries the id of the column's parent, which is 0 for the top level.
    expect(panel.columns.value[0]![0]!.nodeId).toBe(0)
    // The selection starts as [0], is cut to [] for level 0 and gets one 0 with the new column.
    // Without the cut it would end as [0, 0].
    expect(panel.selection.value).toEqual([0])
  })

  it('is present but closed from its making on; the show toggle opens and closes it without a report', async () => {
    const { panel, onSelect } = await make()
    await tree.answer([[1, '管理能力']])
    expect(rows()).toEqual([])
    panel.onPanelShow()
    await settle()
    expect(rows()).toEqual([['全部', '管理能力']])
    panel.onPanelShow()
    await settle()
    expect(rows()).toEqual([])
    // The toggle only flips visibility. The -1 report belongs to the other way of closing, through
    // hiddenPanel.
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('a tap on a node with children opens the next level to its right and highlights the node', async () => {
    const { panel } = await threeLevels()
    expect(rows()).toEqual([
      ['全部', '管理能力', '专业技能'],
      ['全部', '团队管理'],
      ['全部', '团队建设'],
    ])
    expect(tree.requests.map((r) => r.path)).toEqual([`${courseUrl}0`, `${courseUrl}1`, `${courseUrl}11`])
    // Positions count from 1: index 1 was tapped in the first two columns, giving 2 and 2, and the
    // untouched third column holds 0. Hence two highlighted nodes.
    expect(panel.selection.value).toEqual([2, 2, 0])
    expect(page.querySelectorAll('.type-panel__node--selected')).toHaveLength(2)
  })

  it('"全部" of column 0 closes with -1, then reports node 0 with allFlag and only column 0', async () => {
    const { onSelect, panel } = await threeLevels()
    tap(0, '全部')
    await settle()
    // The tap at index 0 stores 1 and cuts the state to one column before reporting, so the owner
    // gets [1] and not [1, 2, 0]. The -1 comes first because choosing closes the panel before it
    // reports.
    expect(calls(onSelect)).toEqual([
      [-1],
      [0, { allFlag: true, itemList: [[{ nodeId: 0, nodeName: '全部' }, { nodeId: 1, nodeName: '管理能力' }, { nodeId: 2, nodeName: '专业技能' }]], itemSelectedList: [1] }],
    ])
    expect(panel.shown.value).toBe(false)
    // "全部" needs no lookup of children, so the count stays at the three loads of the setup.
    expect(tree.requests).toHaveLength(3)
  })

  it('"全部" of a deeper column reports that column\'s parent', async () => {
    const { onSelect } = await threeLevels()
    tap(2, '全部')
    await settle()
    // The third column was opened below node 11, so its "全部" reports 11. All three columns stay,
    // and the last position becomes 1.
    expect(calls(onSelect).map(([id, d]) => [id, d?.allFlag, d?.itemSelectedList])).toEqual([
      [-1, undefined, undefined],
      [11, true, [2, 2, 1]],
    ])
  })

  it('a tap in column 0 after three levels drops columns 1 and 2 before the new level arrives', async () => {
    const { panel } = await threeLevels()
    tap(0, '专业技能')
    await settle()
    // The cut happens before the request is awaited, so the old deeper levels are gone while the
    // new one is still loading. Index 2 gives the selection [3].
    expect(names(panel)).toEqual([['全部', '管理能力', '专业技能']])
    expect(panel.selection.value).toEqual([3])
    expect(tree.last.path).toBe(`${courseUrl}2`)
    await tree.answer([[21, '软件开发']])
    expect(names(panel)).toEqual([['全部', '管理能力', '专业技能'], ['全部', '软件开发']])
  })

  it('a node without children closes with -1 and reports the node; no empty column is added', async () => {
    const { panel, onSelect } = await threeLevels()
    tap(2, '团队建设')
    // An empty list marks the node as a leaf: the panel reports it instead of adding a column
    // holding only "全部".
    await tree.answer([])
    expect(calls(onSelect)).toEqual([
      [-1],
      [
        111,
        {
          allFlag: false,
          itemList: [
            [{ nodeId: 0, nodeName: '全部' }, { nodeId: 1, nodeName: '管理能力' }, { nodeId: 2, nodeName: '专业技能' }],
            [{ nodeId: 1, nodeName: '全部' }, { nodeId: 11, nodeName: '团队管理' }],
            [{ nodeId: 11, nodeName: '全部' }, { nodeId: 111, nodeName: '团队建设' }],
          ],
          itemSelectedList: [2, 2, 2],
        },
      ],
    ])
    expect(panel.columns.value).toHaveLength(3)
    expect(panel.shown.value).toBe(false)
  })

  it('a tap on the dimming layer reports -1 only', async () => {
    const { panel, onSelect } = await threeLevels()
    ;(page.querySelector('[data-testid="panel-dim"]') as HTMLElement).click()
    await settle()
    expect(calls(onSelect)).toEqual([[-1]])
    expect(panel.shown.value).toBe(false)
    // Closing leaves the columns in place; only the visibility changes.
    expect(panel.columns.value).toHaveLength(3)
  })

  it('drops a level whose load a newer tap superseded', async () => {
    const { panel, onSelect } = await make()
    await tree.answer([
      [1, '管理能力'],
      [2, '专业技能'],
    ])
    panel.onPanelShow()
    await settle()
    tap(0, '管理能力')
    // Keeps hold of the first request, since the next tap makes another one the latest.
    const slow = tree.last
    tap(0, '专业技能')
    await tree.answer([[21, '软件开发']])
    slow.answer(JSON.stringify({ data: [{ nodeId: 11, nodeName: '团队管理' }] }))
    await settle()
    expect(names(panel)).toEqual([['全部', '管理能力', '专业技能'], ['全部', '软件开发']])
    // A superseded leaf answer reports nothing either.
    tap(1, '软件开发')
    const leaf = tree.last
    // Reports node 2 at once and makes the pending leaf load stale. If the leaf's empty answer
    // still counted, -1 and 21 would follow in the list below.
    tap(1, '全部')
    leaf.answer('{"data":[]}')
    await settle()
    expect(calls(onSelect).map(([id]) => id)).toEqual([-1, 2])
  })

  it('gives the owner copies: later changes of the panel do not reach them', async () => {
    const { panel, onSelect } = await threeLevels()
    tap(1, '全部')
    await settle()
    const details = calls(onSelect)[1]![1]!
    const kept = structuredClone(details)
    details.itemList![0]!.push({ nodeId: 99, nodeName: 'x' })
    details.itemSelectedList![0] = 9
    expect(names(panel)[0]).toEqual(['全部', '管理能力', '专业技能'])
    expect(panel.selection.value[0]).toBe(2)
    tap(0, '专业技能')
    await settle()
    expect(kept.itemList).toHaveLength(2)
    // The callback received [2, 1] and the test itself wrote the 9. The later tap changes the
    // panel's selection but not this array.
    expect(calls(onSelect)[1]![1]!.itemSelectedList).toEqual([9, 1])
  })

  it('setPanelSelected with a selection restores it without a request; with none it reloads level 0', async () => {
    const { panel } = await threeLevels()
    const kept = [[{ nodeId: 0, nodeName: '全部' }, { nodeId: 501, nodeName: '制度文件' }]]
    // Position 2 highlights the second entry, "制度文件". The columns come from the owner, so no
    // request is made.
    panel.setPanelSelected([2], false, docUrl, kept)
    await settle()
    expect(tree.requests).toHaveLength(3)
    expect(names(panel)).toEqual([['全部', '制度文件']])
    expect(panel.selection.value).toEqual([2])
    kept[0]!.pop()
    expect(names(panel)).toEqual([['全部', '制度文件']])

    // With an empty selection the given columns are discarded, and the tree is loaded afresh from
    // the new address.
    panel.setPanelSelected([], true, courseUrl, kept)
    await settle()
    expect(panel.columns.value).toEqual([])
    expect(tree.last.path).toBe(`${courseUrl}0`)
    await tree.answer([[1, '管理能力']])
    expect(names(panel)).toEqual([['全部', '管理能力']])
    expect(page.querySelectorAll('.type-panel__node--selected')).toHaveLength(0)
  })

  it('a failed load adds no column, reports nothing and reaches the caller', async () => {
    const { panel, onSelect } = await make()
    await tree.answer([[1, '管理能力']])
    // Called directly because a tap discards the promise, and the rejection could not be awaited.
    // The request is recorded before the call returns, so the next line already finds it as the
    // latest.
    const load = panel._onNodeClick(1, 1)
    tree.last.fail(new Error('没有网络。请打开您的网络！'))
    await expect(load).rejects.toThrow('没有网络')
    const noData = panel._onNodeClick(1, 1)
    tree.last.answer('{"status":"OK"}')
    await expect(noData).rejects.toThrow()
    const badId = panel._onNodeClick(1, 1)
    // An id given as text is rejected as well; it is not converted to a number.
    tree.last.answer('{"data":[{"nodeId":"7","nodeName":"x"}]}')
    await expect(badId).rejects.toThrow()
    expect(panel.columns.value).toHaveLength(1)
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('reads an absent node name as ""', async () => {
    const { panel } = await make()
    tree.last.answer('{"data":[{"nodeId":5}]}')
    await settle()
    expect(panel.columns.value[0]).toEqual([
      { nodeId: 0, nodeName: '全部' },
      { nodeId: 5, nodeName: '' },
    ])
  })

  it('columns are a quarter of the screen wide and the row scrolls sideways', async () => {
    const { panel } = await make()
    await tree.answer([[1, 'a']])
    panel.onPanelShow()
    await settle()
    const column = page.querySelector('[data-testid="type-column"]') as HTMLElement
    // A quarter of the 390 pixels the test context reports: 390 / 4 = 97.5.
    expect(column.style.width).toBe('97.5px')
  })

  it('each owner has its own panel', async () => {
    const first = await make()
    const second = await make(docUrl, false)
    expect(first.panel).not.toBe(second.panel)
    expect(page.querySelectorAll('[data-panel="searchType"]')).toHaveLength(2)
    expect(tree.requests.map((r) => r.path)).toEqual([`${courseUrl}0`, docUrl])
  })

  it('remove takes the entry out and runs the close step once; a load that arrives later is dropped', async () => {
    const { panel, onSelect } = await make()
    const close = vi.spyOn(panel, 'onClose')
    panel.remove()
    expect(page.querySelector('[data-panel="searchType"]')).toBeNull()
    expect(panel._entry).toBeUndefined()
    expect(close).toHaveBeenCalledTimes(1)
    panel.remove()
    panel.onClose()
    // An empty answer would normally report node 0 as a leaf, so silence here shows that closing
    // made the load stale.
    await tree.answer([])
    expect(onSelect).not.toHaveBeenCalled()
  })
})
