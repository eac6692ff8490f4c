/*
 * Opens the panels page in a browser, works the category, filter and sort panels, the code field
 * and the option picker by mouse and keyboard, and checks what they report. The page collects its
 * reports as strings in window.orvantaPanels.calls; a test acts through the locators below, then
 * polls that list for exact content and order. What was loaded is read from the fake backend's
 * request log. The page is opened anew before each test, while the session with its backend and
 * logs serves the whole file, which is why the check of the logs stands last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { tapsTaken } from './support/ui'

// The overlay panels, the option picker and the code field on a page of their own,
// over the real start-up, data layer and fake backend.

declare global {
  interface Window {
    /**
     * Kept on window so that one evaluate can start the wait and a later one, after the tap, can
     * await the same promise.
     */
    orvantaSheetPresented?: Promise<void>
  }
}

const s = sessionForFile()

/**
 * Fetches a fresh copy of the reports on each call, so the function itself can be handed to
 * expect.poll.
 */
const calls = () => s.page.evaluate(() => [...window.orvantaPanels!.calls])
/**
 * Empties the page's array in place instead of replacing it, so code that holds the array goes on
 * filling the one read here.
 */
const clearCalls = () => s.page.evaluate(() => void window.orvantaPanels!.calls.splice(0))
/** A button of the bar over the panels, pressed once the last panel has closed. */
const bar = (name: string) => ({
  click: async () => {
    await tapsTaken(s.page)
    // hasText matches part of a label and click fails on more than one match, so a name must fit a
    // single button of the bar.
    await s.page.locator('.bar__buttons button', { hasText: name }).click()
  },
})
/**
 * Leaves out a body with "leave" in its class, one on its way out: a count of 0 then means closed,
 * and a closing panel's nodes do not mix with those of the next.
 */
const openBody = '.panel-overlay__body:not([class*="leave"])'
/**
 * One inner list of button labels per column, in document order. Without an open panel the result
 * is [] at once, with no waiting, so the tests poll it.
 */
const columns = () =>
  s.page.locator(`${openBody} [data-testid="type-column"]`).evaluateAll((cols) =>
    cols.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent!.trim())),
  )
/**
 * The column has to be given because a label such as "全部" stands in several of them.
 */
const node = (column: number, name: string) =>
  s.page.locator(`${openBody} [data-testid="type-column"]`).nth(column).getByRole('button', { name, exact: true })
/** A tap on the dimming layer below the panel. */
const tapDim = () => s.page.mouse.click(195, 800)

// Each walk on a page of its own, signed in as user 42.
beforeEach(async () => {
  const { access_token } = s.backend.tokens.issue('42', '13800138000')
  await s.open(`/panels.html?token=${access_token}&userId=42`)
  // Presence in the DOM is enough here; the panel need not be visible before it is opened.
  await s.page.locator('[data-panel="searchType"]').waitFor({ state: 'attached' })
})

/** In the open category tree, one node a column down to "破冰活动", whose column holds the leaves. */
async function downToLeaves(): Promise<void> {
  for (const [column, name] of [
    [0, '管理能力'],
    [1, '团队管理'],
    [2, '团队建设'],
    [3, '新团队组建'],
    [4, '破冰活动'],
  ] as const) {
    await node(column, name).click()
    // A tap in column n must leave n + 2 columns: 2 after column 0, 6 after column 4, which puts
    // the leaves at index 5. Waiting here keeps the next tap from looking for a column that is not
    // there yet.
    await expect.poll(async () => (await columns()).length).toBe(column + 2)
  }
}

/** The category tree walked down to the leaf "案例研讨", six levels deep. */
async function chooseDeepLeaf(): Promise<void> {
  await bar('分类').click()
  await downToLeaves()
  // The browser clamps scrollLeft to its maximum, so this moves the row to its right end, where
  // the sixth column lies.
  await s.page.locator(`${openBody} .type-panel`).evaluate((el) => (el.scrollLeft = el.scrollWidth))
  await node(5, '案例研讨').click()
  await expect.poll(() => s.page.locator(openBody).count()).toBe(0)
}

describe('category panel', () => {
  it('loads level 0 with the bearer before it is first opened', async () => {
    // No button is pressed in this test, so the request comes from the page's start and not from
    // opening the panel.
    await expect.poll(() => s.backend.requests.filter((r) => r.path === '/study/app/v1/knowledge/0').length).toBe(1)
    const request = s.backend.requests.find((r) => r.path === '/study/app/v1/knowledge/0')!
    expect(request.headers.authorization).toMatch(/^Bearer at-/)
  })

  it('opens level after level to the right, scrolls sideways, and a leaf reports -1 then the node', async () => {
    await bar('分类').click()
    await expect.poll(columns).toEqual([['全部', '管理能力', '专业技能', '通用素质', '安全生产']])
    await downToLeaves()
    const row = s.page.locator(`${openBody} .type-panel`)
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    await node(5, '案例研讨').click()
    // The -1 comes before the node. The selection holds one position per column, counted from 1
    // with "全部" first: "管理能力" is second in column 0, hence the leading 2.
    await expect.poll(calls).toEqual(['type -1', 'type 111111 allFlag=false selection=[2,2,2,2,2,2]'])
    await expect.poll(() => s.page.locator(openBody).count()).toBe(0)
  })

  it('reopens with the levels and highlights of the last use; "全部" of column 0 resets to everything', async () => {
    await chooseDeepLeaf()
    await clearCalls()
    await bar('分类').click()
    await expect.poll(async () => (await columns()).length).toBe(6)
    await expect(s.page.locator(`${openBody} .type-panel__node--selected`).count()).resolves.toBe(6)
    await node(0, '全部').click()
    // "全部" is position 1 of column 0 and reports node 0 with allFlag=true. The next opening shows
    // a single column, so the kept path of six levels is gone.
    await expect.poll(calls).toEqual(['type -1', 'type 0 allFlag=true selection=[1]'])
    await bar('分类').click()
    await expect.poll(async () => (await columns()).length).toBe(1)
    await tapDim()
    await expect.poll(calls).toEqual(['type -1', 'type 0 allFlag=true selection=[1]', 'type -1'])
  })

  it('a tap on the dimming layer reports -1 only', async () => {
    await bar('分类').click()
    await node(0, '专业技能').click()
    await expect.poll(async () => (await columns()).length).toBe(2)
    await tapDim()
    // The tap on "专业技能" opened a second column yet left no report.
    await expect.poll(calls).toEqual(['type -1'])
  })

  it('switching to the document tree reloads its level 0 with the query id; switching back restores the kept state', async () => {
    await bar('分类').click()
    await node(0, '通用素质').click()
    await node(1, '沟通表达').click()
    // "通用素质" is fourth in column 0 and "沟通表达" second in column 1, hence [4,2].
    await expect.poll(calls).toEqual(['type -1', 'type 31 allFlag=false selection=[4,2]'])
    await clearCalls()

    await bar('资料').click()
    // The document tree is asked for at the press of this button, before the panel opens. The
    // parent goes in the query: id=0 for the top level, id=501 for the children of "制度文件" below.
    await expect.poll(() => s.backend.requests.filter((r) => r.path === '/train/app/v1/knowledge/category/3' && r.rawQuery === 'id=0').length).toBe(1)
    await bar('分类').click()
    await expect.poll(columns).toEqual([['全部', '制度文件', '技术资料', '培训教材', '行业报告']])
    await node(0, '制度文件').click()
    await expect.poll(async () => (await columns())[1]).toEqual(['全部', '人事制度', '财务制度', '行政制度'])
    expect(s.backend.requests.at(-1)!.rawQuery).toBe('id=501')
    await tapDim()

    // Marks the end of the log, so the slice below holds only requests made from here on. One with
    // "knowledge" in its path would mean that a tree was loaded again instead of restored.
    const before = s.backend.requests.length
    await bar('课程').click()
    await bar('分类').click()
    await expect.poll(columns).toEqual([
      ['全部', '管理能力', '专业技能', '通用素质', '安全生产'],
      ['全部', '沟通表达', '时间管理', '职业礼仪'],
    ])
    expect(s.backend.requests.slice(before).filter((r) => r.path.includes('knowledge'))).toEqual([])
    await tapDim()
    expect(await calls()).toEqual(['type -1', 'type -1'])
  })
})

describe('filter panel', () => {
  const chip = (name: string) => s.page.locator(`${openBody} .filter-panel__chip`, { hasText: name })

  it('reports the picks as positions, then -1', async () => {
    await bar('筛选').click()
    await chip('必修').click()
    await chip('已结课').click()
    await s.page.getByRole('button', { name: '点击搜索' }).click()
    // Compared as text, so the order of the keys counts. An untouched group reports 0, here
    // learnStatus. Unlike in the category panel, the choice comes before the -1.
    await expect.poll(calls).toEqual(['filter {"coursePriority":2,"finished":2,"learnStatus":0}', 'filter -1'])
  })

  it('"清空选项" clears the kept picks without a report and the panel stays open', async () => {
    await bar('筛选').click()
    await chip('必修').click()
    await chip('已结课').click()
    await s.page.getByRole('button', { name: '点击搜索' }).click()
    await expect.poll(() => s.page.locator(openBody).count()).toBe(0)
    await clearCalls()
    await bar('筛选').click()
    await expect.poll(() => s.page.locator(`${openBody} .filter-panel__chip--selected`).allTextContents()).toEqual(['必修', '已结课'])
    await s.page.getByRole('button', { name: '清空选项' }).click()
    await expect.poll(() => s.page.locator(`${openBody} .filter-panel__chip--selected`).count()).toBe(0)
    expect(await calls()).toEqual([])
    await s.page.getByRole('button', { name: '点击搜索' }).click()
    await expect.poll(calls).toEqual(['filter {"coursePriority":0,"finished":0,"learnStatus":0}', 'filter -1'])
  })

  it('a tap on the dimming layer left of the panel reports -1 only', async () => {
    await bar('筛选').click()
    await chip('学习中').click()
    await s.page.mouse.click(30, 400)
    await expect.poll(calls).toEqual(['filter -1'])
  })
})

describe('sort panel', () => {
  const row = (name: string) => s.page.locator(`${openBody} .sort-panel__row`, { hasText: name })

  it('highlights the first order at first, reports a pick without -1 and keeps it', async () => {
    await bar('排序').click()
    await expect.poll(() => s.page.locator(`${openBody} .sort-panel__row--selected`).allTextContents()).toEqual(['综合排序'])
    await row('更新时间排序').click()
    await expect.poll(calls).toEqual(['sort 1'])
    await bar('排序').click()
    await expect.poll(() => s.page.locator(`${openBody} .sort-panel__row--selected`).allTextContents()).toEqual(['更新时间排序'])
    await tapDim()
    // The list was not cleared between the two openings: the pick left just "sort 1", and the -1
    // belongs to the tap on the dimming layer.
    await expect.poll(calls).toEqual(['sort 1', 'sort -1'])
  })
})

describe('code field', () => {
  const boxes = () => s.page.locator('.otp-pin-field__box').allTextContents()

  it('takes six digits only and hands the code over once', async () => {
    await tapsTaken(s.page)
    await s.page.locator('.otp-pin-field').click()
    // Letters and "!" are dropped, which leaves 1234567; the seventh digit finds no box, so the
    // code is 123456.
    await s.page.keyboard.type('12ab3!4567')
    await expect.poll(boxes).toEqual(['1', '2', '3', '4', '5', '6'])
    await expect.poll(calls).toEqual(['otp 123456'])
    expect(await s.page.locator('.otp-pin-field__input').inputValue()).toBe('123456')
    // The keyboard closed; typing again changes nothing.
    await s.page.keyboard.type('9')
    expect(await boxes()).toEqual(['1', '2', '3', '4', '5', '6'])
    await s.page.locator('.otp-pin-field').click()
    await s.page.keyboard.press('Backspace')
    await expect.poll(boxes).toEqual(['1', '2', '3', '4', '5', ''])
    await s.page.keyboard.type('0')
    // Five digits after the Backspace report nothing; filling the sixth box again hands over a
    // second code.
    await expect.poll(calls).toEqual(['otp 123456', 'otp 123450'])
  })
})

describe('option picker sheet', () => {
  const sheet = () => s.page.locator('ion-modal.orv-option-picker-sheet')
  /** Opens the sheet and waits until it has slid in (a tap outside counts only then). */
  const open = async () => {
    await s.page.evaluate(() => {
      // The listener must be in place before the tap, or the event could pass unseen. The braces
      // around this evaluate's body keep it from returning the promise and waiting for it here;
      // the evaluate after the tap does that.
      window.orvantaSheetPresented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }))
    })
    await tapsTaken(s.page)
    await s.page.getByRole('button', { name: '选择公司', exact: true }).click()
    await s.page.evaluate(() => window.orvantaSheetPresented)
    await sheet().locator('ion-spinner').waitFor()
  }
  // The list is held back until this is called, so a test decides how long the busy indicator
  // stays.
  const release = () =>
    s.page.evaluate(() =>
      window.orvantaPanels!.picker.release([
        { title: '星河科技有限公司', value: '1' },
        { title: '远航物流集团', value: '2' },
      ]),
    )
  const closed = () => sheet().waitFor({ state: 'detached' })

  it('shows the busy indicator, then the list; a tap on an entry gives it back', async () => {
    await open()
    expect(await sheet().locator('.option-picker-sheet__title').textContent()).toBe('选择公司')
    await release()
    await sheet().getByRole('button', { name: '远航物流集团' }).click()
    await closed()
    await expect.poll(calls).toEqual(['picker 远航物流集团=2'])
  })

  it('"取消" gives nothing; the title does nothing', async () => {
    await open()
    await release()
    await sheet().locator('.option-picker-sheet__title').click()
    expect(await sheet().count()).toBe(1)
    await sheet().getByRole('button', { name: '取消' }).click()
    await closed()
    await expect.poll(calls).toEqual(['picker (none)'])
  })

  it('closing while the list loads gives nothing and drops the late list; a tap outside gives nothing', async () => {
    await open()
    await sheet().getByRole('button', { name: '取消' }).click()
    await closed()
    // The first opening's list arrives only now, with its sheet already gone.
    await release()
    await open()
    // One load is waiting, that of the second opening; the release above has settled the first.
    expect(await s.page.evaluate(() => window.orvantaPanels!.picker.waiting())).toBe(1)
    await release()
    await sheet().getByRole('button', { name: '星河科技有限公司' }).waitFor()
    await s.page.mouse.click(195, 100)
    await closed()
    await expect.poll(calls).toEqual(['picker (none)', 'picker (none)'])
  })

  // Covers the log lines the session gathered during the tests above, so it has to stay the last
  // one.
  it('left no error behind', () => {
    expect(uncaught(s.logs)).toEqual([])
  })
})
