/*
 * Opens the study history and the points centre in a real page, then checks what is shown and
 * which requests the fake backend recorded. One signed-in session `s` serves every test: the page
 * is driven through the helpers, and `requests` and `params` turn the backend's log into values to
 * compare. Texts that arrive after a load or a tap are polled. Where a test counts only the
 * requests of one step, it empties the log just before that step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { wireId } from '../../fake-backend/http'
import { personalStore } from '../../fake-backend/stores/personal'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, expectToast, field, path, query, shown, tap, topPage } from './support/ui'

// The study history (with ids past 2^53) and the points centre with its details and rules.

const s = sessionForFile(seedSignedIn)

/**
 * Matches the path alone, since a record keeps the query apart as `rawQuery`. The log is read anew
 * at each call, so a poll around it also sees requests that land later.
 */
const requests = (method: string, p: string) => s.backend.requests.filter((r) => r.method === method && r.path === p)
/**
 * Decodes the values and forgets the order of the parameters. A check on order or encoding has to
 * compare `rawQuery` itself.
 */
const params = (rawQuery: string) => Object.fromEntries(new URLSearchParams(rawQuery))

/** The page of the shown tab of the history. */
const tabPage = (page: Page, title: string) => topPage(page).locator(`.history-page[data-tab="${title}"]`)
/**
 * Does not wait: it gives an empty list while no day is rendered, so callers poll it.
 */
const dayTexts = (page: Page, title: string) => tabPage(page, title).locator('.day-text').allInnerTexts()

/** The history with the ids past 2^53 that a large backend gives. */
async function openHistory(): Promise<void> {
  // Must be set before the page opens, so that its first list already carries the large ids.
  // Expected ids are built with `wireId(…, true)` to match.
  s.backend.ids64 = true
  await s.open('/me_history')
}

async function search(page: Page, text: string): Promise<void> {
  await field(page, '搜索历史记录').fill(text)
  await field(page, '搜索历史记录').press('Enter')
}

describe('study history', () => {
  it('lists the course days; a search narrows it; an entry opens its course with the exact id', async () => {
    const { page } = s
    await openHistory()
    await expect.poll(() => dayTexts(page, '课程')).toEqual(expect.arrayContaining(['2024-12-28', '2024-12-27', '2024-12-26']))
    // Exactly one list request, of type '1' and without `keyWord`: the other tab has asked for
    // nothing yet.
    expect(requests('GET', '/mine/app/v1/history').map((r) => params(r.rawQuery))).toEqual([{ historyType: '1' }])

    await search(page, '管理')
    await shown(page, '目标管理与计划').waitFor()
    // The row waited for above may already stand in the unfiltered list. Only the loss of a row
    // that does not match shows that the search took effect.
    await expect.poll(() => tabPage(page, '课程').getByText('高效沟通的艺术').count()).toBe(0)
    // Compared raw to pin the order and the encoding too: 管理 has to travel as %E7%AE%A1%E7%90%86.
    expect(requests('GET', '/mine/app/v1/history').at(-1)!.rawQuery).toBe(`historyType=1&keyWord=${encodeURIComponent('管理')}`)

    await tap(shown(page, '时间管理与效能'))
    await expect.poll(() => path(page)).toBe('/me_history/course_details')
    // Compared as text, because a number would be rounded: 9007199254740993 (2^53 + 1) becomes
    // 9007199254740992 as a JavaScript number.
    expect(query(page).get('courseId')).toBe(String(wireId(103, true)))
    await tap(button(page, '返回'))
    // An empty search lifts the filter, so the row it had hidden must come back.
    await search(page, '')
    await shown(page, '高效沟通的艺术').waitFor()
  })

  it('a document entry records the opening, then opens its page', async () => {
    const { page } = s
    await openHistory()
    await tap(topPage(page).getByRole('tab', { name: '知识' }))
    await expect.poll(() => dayTexts(page, '知识')).toContain('2024-12-28')
    const doc = tabPage(page, '知识').locator('.doc-card').first()
    const name = await doc.locator('.doc-name').innerText()
    // Empties the backend's own array in place, so that the check below sees just the POST of this
    // tap.
    s.backend.requests.length = 0
    await tap(doc)
    await expect.poll(() => path(page)).toBe('/me_history/library_detail')
    // The opening is recorded without waiting for it: its request may land after the page opened.
    const recorded = () => requests('POST', '/mine/app/v1/history').map((r) => params(r.rawQuery))
    await expect.poll(recorded).toEqual([{ historyId: query(page).get('id'), historyType: '2' }])
    // `BigInt` keeps every digit of the id; 1n << 53n is 9007199254740992, the point past which
    // plain numbers skip integers.
    expect(BigInt(query(page).get('id')!)).toBeGreaterThan(1n << 53n)
    expect(name).not.toBe('')
    await tap(button(page, '返回'))
  })

  it('select-all and delete remove the course entries, sending the exact 64-bit ids', async () => {
    const { page } = s
    await openHistory()
    await tap(topPage(page).getByRole('tab', { name: '课程' }))
    await tap(button(page, '管理'))
    await shown(page, '完成').waitFor()
    const remove = button(page, '删除历史记录')
    // With nothing selected the delete button has to stay disabled; one ticked entry enables it.
    await expect.poll(() => remove.isDisabled()).toBe(true)
    await tap(tabPage(page, '课程').getByRole('checkbox', { name: '选择 高效沟通的艺术' }))
    await expect.poll(() => remove.isDisabled()).toBe(false)
    await tap(topPage(page).locator('.selection-bar').getByText('全选'))
    await expect.poll(() => tabPage(page, '课程').getByRole('checkbox', { checked: false }).count()).toBe(0)

    // Read before the deletion, which takes these entries out of the store. Type '2' entries are
    // left out: select-all on this tab must not send them. The store's order is kept, because the
    // joined text below depends on it.
    const sent = s.backend.store(personalStore).user('1').history.filter((h) => h.historyType === '1').map((h) => String(wireId(h.id, true)))
    await tap(remove)
    const alert = page.locator('ion-alert')
    await expect.poll(() => alert.innerText()).toContain('确认删除选中历史记录吗？')
    await tap(alert.getByRole('button', { name: '确认' }))
    await expectToast(page, '历史记录删除成功！')
    await shown(page, '暂无内容').waitFor()
    const deletion = requests('DELETE', '/mine/app/v1/history')
    // One element means one DELETE for the whole selection, with the ids joined by commas in a
    // single `ids` parameter.
    expect(deletion.map((r) => params(r.rawQuery).ids)).toEqual([sent.join(',')])
    // The manage mode stays on after the deletion.
    await shown(page, '完成').waitFor()
  })
})

describe('points', () => {
  it('the points centre shows the demo user\'s level, sign-in days and tasks', async () => {
    const { page } = s
    await s.open('/me_score')
    await shown(page, '我的段位：白银学员').waitFor()
    await shown(page, '268').waitFor()
    await expect.poll(() => topPage(page).locator('.stars .lit').count()).toBe(3)
    await expect.poll(() => topPage(page).locator('.cell.lit').count()).toBe(4)
    await shown(page, '完成一个课时(2/5)').waitFor()
    // The second task is never shown.
    expect(await topPage(page).getByText('分享课程').count()).toBe(0)
    // Fixes the order as well as the set: each of the three is asked for once, and no other path
    // under /mine/ is.
    expect(s.backend.requests.filter((r) => r.path.startsWith('/mine/')).map((r) => r.path)).toEqual([
      '/mine/app/v1/sign/day',
      '/mine/app/v1/ranks',
      '/mine/app/v1/points/rules',
    ])
    await tap(button(page, '+2积分'))
    await expect.poll(() => path(page)).toBe('/me_score/course')
    await tap(button(page, '返回'))
  })

  it('on a 320 px phone the rank card shows its whole name and all ten stars', async () => {
    const { page } = s
    // Kept for the `finally` below, so that a failed check does not leave the page 320 px wide.
    const viewport = page.viewportSize()!
    await page.setViewportSize({ width: 320, height: 640 })
    try {
      await s.open('/me_score')
      await shown(page, '我的段位：白银学员').waitFor()
      const fits = await topPage(page).locator('.card.rank').evaluate((card) => {
        const box = card.getBoundingClientRect()
        // All four edges must lie within the card; touching its edge still counts as inside.
        const inside = (el: Element) => {
          const r = el.getBoundingClientRect()
          return r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom
        }
        const name = card.querySelector('.rank-name')!
        // The box of a clipped name can lie inside the card while its text does not fit: 140 px of
        // text in a 120 px box gives a `scrollWidth` of 140 against a `clientWidth` of 120. Hence
        // the second condition.
        return {
          name: inside(name) && name.scrollWidth <= name.clientWidth,
          stars: [...card.querySelectorAll('.stars ion-icon')].filter(inside).length,
        }
      })
      expect(fits).toEqual({ name: true, stars: 10 })
    } finally {
      await page.setViewportSize(viewport)
    }
  })

  it.each([
    ['学习积分', '1', '学习积分明细', '+5'],
    ['可用积分', '2', '可用积分明细', '-20'],
  ])('"%s" opens the details of type %s with their rows, the newest first', async (label, type, title, first) => {
    const { page } = s
    await s.open('/me_score')
    // The pattern matches the label anywhere in the button's name, whatever else the name holds.
    await tap(topPage(page).getByRole('button', { name: new RegExp(label) }))
    await expect.poll(() => path(page)).toBe('/me_score/me_score_detail')
    expect(query(page).get('type')).toBe(type)
    await shown(page, title).waitFor()
    await expect.poll(() => topPage(page).locator('.record .amount').first().innerText()).toBe(first)
    await tap(button(page, '返回'))
  })

  it('the exam records list their scores', async () => {
    const { page } = s
    // The same details page, opened by its address: for exams a row shows a score instead of a
    // signed amount.
    await s.open('/me_score/me_score_detail?type=exam')
    await shown(page, '考试记录').waitFor()
    await shown(page, '企业文化知识竞赛').waitFor()
    await expect.poll(() => topPage(page).locator('.record .amount').first().innerText()).toBe('得分: 100')
  })

  it('both rule lists show their rows', async () => {
    const { page } = s
    await s.open('/me_score')
    await tap(button(page, '积分规则'))
    await shown(page, '积分规则').waitFor()
    await shown(page, '每篇 1 分，每日上限 3 分').waitFor()
    // Back to the points centre first, as the rank button is looked up on the top page.
    await tap(button(page, '返回'))
    await tap(topPage(page).getByRole('button', { name: /我的段位/ }))
    await shown(page, '段位规则').waitFor()
    await shown(page, '王者学员').waitFor()
    await shown(page, '排名 < 5%').waitFor()
  })

  it('a hostile type in the address reaches no other endpoint', async () => {
    const { page } = s
    await s.open(`/me_score_detail?type=${encodeURIComponent('../../display')}`)
    await shown(page, '暂无内容').waitFor()
    const api = s.backend.requests.filter((r) => r.path.startsWith('/mine/') || r.path.startsWith('/train/'))
    // The slashes are sent as %2F, so the whole value stays one path segment below /points/ and
    // cannot climb to another path.
    expect(api.map((r) => r.path)).toEqual(['/mine/app/v1/user/points/..%2F..%2Fdisplay'])
    s.backend.requests.length = 0
    // Encoding leaves ".." as it is, and a URL parser would resolve that segment to the parent
    // path. So the page has to show its error view without sending any request under /mine/.
    await s.open('/me_score_detail?type=..')
    await shown(page, '网络不太顺畅哦').waitFor()
    expect(s.backend.requests.filter((r) => r.path.startsWith('/mine/'))).toEqual([])
    expect(uncaught(s.logs)).toEqual([])
  })
})
