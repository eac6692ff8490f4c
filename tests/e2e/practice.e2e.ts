/*
 * Walks from the practice tab to the question banks, the wrong-question settings and the themed
 * and weekly papers in a browser over the fake backend. A typical test opens the tab, empties the
 * backend's request log, taps, and compares the path, the query, the shown texts and the list of
 * requests. The practice site runs in an iframe, so its address is taken from there and not from
 * the app's location. Access tokens are gathered in one shared list; the last test searches the
 * session's log lines for each of them, and those lines are written to disk at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, expectToast, path, pullToRefresh, query, settled, shown, tap, toastsGone, topPage } from './support/ui'

// The practice tab and the pages it leads to, walked as a user: the practice
// site opens in the browser page, whose address is checked (the token in it,
// never in a log line).

const phone = '13800000000'
/** Every access token of these walks, the current walk's last. */
const tokens: string[] = []
/**
 * A function and not a constant, because the list is still empty when the file loads and grows
 * with further sign-ins.
 */
const token = () => tokens.at(-1)!

const s = sessionForFile(async (session) => {
  tokens.push(await seedSignedIn(session))
})

/** The practice tab with both previews shown. */
async function openTab(): Promise<void> {
  // Both previews are awaited so that their requests are already in the log when a test empties
  // it; a late one would otherwise turn up in the list the test compares.
  await s.open('/practice')
  await tab(s.page).getByText('温故知新', { exact: true }).waitFor()
  await tab(s.page).locator('.bank').first().waitFor()
}

/** A saved wrong-question setting: off, answered right five times ("05"), as the settings page sends it. */
async function saveSetting(): Promise<void> {
  // Sent from the test process and not from the page, so it has to carry the bearer itself.
  const answer = await fetch(`${s.backend.url}/api/train/admin/v1/practice/incorrectconfig`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ isOpen: '0', times: '05' }),
  })
  // Stops a test right here if the setting was not stored, instead of letting it fail later on the
  // settings page.
  expect(await answer.json()).toMatchObject({ status: 'OK' })
}

/** The practice requests since the log was cleared, with their queries. */
function practiceRequests(): string[] {
  // Requests outside /train/ are left out, so other traffic of the app does not disturb the exact
  // comparisons. The order is that of the log, and "?" is added only for a query that is not
  // empty.
  return s.backend.requests
    .filter((r) => r.path.startsWith('/train/'))
    .map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`)
}

/**
 * Order matters: the wrong books are asked for first, the banks second.
 */
const previews = ['GET /train/admin/v1/practice/wrong?pageNo=1&pageSize=6', 'GET /train/admin/v1/practice/all?pageNo=1&pageSize=6']


/** The practice-site address the browser page shows (the app's own location only names it). */
async function practiceAddress(page: Page): Promise<string> {
  // Takes the last iframe in case more than one browser page is in the DOM. The src attribute is
  // the address the app set, whatever the site does inside the frame later; a missing one gives
  // ''.
  return (await page.locator('[data-page="browser"] iframe').last().getAttribute('src')) ?? ''
}

/**
 * Settles before the step as well as after it, so that going back does not cut into a page change
 * still under way.
 */
async function back(page: Page): Promise<void> {
  await settled(page)
  await page.goBack()
  await settled(page)
}

/** The practice tab's own region, the tab shown. */
function tab(page: Page) {
  // Texts such as "全库练习" also stand on pages above the tab, so the tests look for the tab's own
  // ones within this region.
  return page.locator('.orv-tab-stack:not(.orv-tab-hidden)')
}

afterAll(() => {
  // The capture of every log line of these walks, for the record.
  mkdirSync('test-results', { recursive: true })
  // afterAll also runs when a test has failed, so the log is there for looking into it. Each run
  // overwrites the file.
  writeFileSync('test-results/practice-walk-log.txt', s.logs.join('\n') + '\n')
})

describe('practice tab', () => {
  it('loads the wrong books, then the banks, and shows both previews', async () => {
    const { page } = s
    // Emptied in place, so the backend goes on writing to the same array. It happens before the
    // page opens because the opening itself sends the requests under test.
    s.backend.requests.length = 0
    await s.open('/practice')
    await tab(page).getByText('温故知新', { exact: true }).waitFor()
    await tab(page).getByText('安全生产知识题库', { exact: true }).first().waitFor()
    await expect.poll(practiceRequests).toEqual([
      'GET /train/admin/v1/practice/wrong?pageNo=1&pageSize=6',
      'GET /train/admin/v1/practice/all?pageNo=1&pageSize=6',
    ])
    // Six wrong books with their badges, six banks with their counts.
    expect(await tab(page).locator('.book').count()).toBe(6)
    expect(await tab(page).locator('.book .badge').first().innerText()).toBe('1题')
    expect(await tab(page).locator('.bank').count()).toBe(6)
    expect(await tab(page).locator('.bank .count').first().innerText()).toBe('40题')
    for (const label of ['每日答题', '每周答题', '专项答题', '错题本', '全库练习', '更多']) {
      await tab(page).getByText(label, { exact: true }).waitFor()
    }
  })

  it('"每日答题" opens the practice site\'s daily practice without a title bar', async () => {
    const { page } = s
    await openTab()
    await tap(tab(page).getByText('每日答题', { exact: true }))
    await expect.poll(() => path(page)).toBe('/browser')
    // The whole address is compared, the order of its parameters included. Daily practice goes out
    // with paperId=-1 and an empty examId, where a listed paper carries two numbers, such as 1201
    // and 1101.
    expect(await practiceAddress(page)).toBe(`${s.backend.url}/practice-site/#/common-practice?phone=${phone}&token=${token()}&paperId=-1&examId=`)
    expect(query(page).get('hideAppBar')).toBe('1')
    await back(page)
    expect(path(page)).toBe('/practice')
  })

  // Plays three loads in a row: the first request fails, then both succeed, then the second fails.
  // The banks are asked for only after the wrong books have arrived, so the first load logs one
  // request and the others two.
  it('a failing first request sends no second and shows no preview; a pull loads them; a later failure keeps them', async () => {
    const { page } = s
    // With count 1 the fault is used up by the first load, which lets the pull below succeed.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/train/admin/v1/practice/wrong', count: 1 })
    s.backend.requests.length = 0
    await s.open('/practice')
    await tab(page).getByText('全库练习', { exact: true }).waitFor()
    await expect.poll(practiceRequests).toEqual(['GET /train/admin/v1/practice/wrong?pageNo=1&pageSize=6'])
    // The failed load surfaces as an escaped error in the log. Waiting for it makes sure the
    // failure has been dealt with before the absence of the previews is checked.
    await expect.poll(() => s.logs.some((l) => l.includes('runZonedGuarded: ') && l.includes('ApiError'))).toBe(true)
    expect(await tab(page).locator('.bank').count()).toBe(0)
    expect(await tab(page).getByText('温故知新', { exact: true }).count()).toBe(0)

    s.backend.requests.length = 0
    await pullToRefresh(tab(page), () => s.backend.requests.length)
    await tab(page).getByText('温故知新', { exact: true }).waitFor()
    await expect.poll(practiceRequests).toEqual(previews)

    s.backend.faults.add({ kind: 'status', status: 500, path: '/train/admin/v1/practice/all', count: 1 })
    s.backend.requests.length = 0
    await pullToRefresh(tab(page), () => s.backend.requests.length)
    await expect.poll(practiceRequests).toEqual(previews)
    // The end of the refresh is awaited first; counted earlier, the six books and banks would
    // prove nothing, as the failure might not have reached the page yet.
    await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0)
    expect(await tab(page).locator('.book').count()).toBe(6)
    expect(await tab(page).locator('.bank').count()).toBe(6)
  })
})

describe('question bank details', () => {
  it('a wrong-book card opens its categories with onlyIncorrect, and a category opens library practice with it', async () => {
    const { page } = s
    await openTab()
    s.backend.requests.length = 0
    await tap(tab(page).locator('.book').first())
    await expect.poll(() => path(page)).toBe('/question_bank_detail')
    expect(query(page).get('libraryId')).toBe('301')
    expect(query(page).get('libraryName')).toBe('安全生产知识题库')
    expect(query(page).get('onlyIncorrect')).toBe('1')
    await shown(page, '选择题目类别').waitFor()
    await tap(shown(page, '单选题'))
    await expect.poll(() => path(page)).toBe('/question_bank_detail/browser')
    expect(await practiceAddress(page)).toBe(
      `${s.backend.url}/practice-site/#/library-practice?phone=${phone}&token=${token()}&libraryId=301&labelId=3011&onlyIncorrect=1`,
    )
    expect(query(page).get('hideAppBar')).toBe('1')
    // The log was emptied on the tab, so this one entry covers both steps: the details load their
    // categories once, and opening a category asks nothing more under /train/.
    expect(practiceRequests()).toEqual(['GET /train/app/v1/library?libraryId=301'])
    // Two steps back: from the browser page to the details, then to the tab.
    await back(page)
    await back(page)
  })

  it('a bank row opens its categories without onlyIncorrect, and practice without it', async () => {
    const { page } = s
    await openTab()
    await tap(tab(page).locator('.bank').nth(1))
    await expect.poll(() => path(page)).toBe('/question_bank_detail')
    expect(query(page).get('libraryId')).toBe('302')
    // Tests for absence and not for a value: the parameter is left out altogether, and the
    // practice address below, compared whole, does not have it either.
    expect(query(page).has('onlyIncorrect')).toBe(false)
    await tap(shown(page, '多选题'))
    await expect.poll(() => path(page)).toBe('/question_bank_detail/browser')
    expect(await practiceAddress(page)).toBe(`${s.backend.url}/practice-site/#/library-practice?phone=${phone}&token=${token()}&libraryId=302&labelId=3022`)
    await back(page)
    await back(page)
  })

  it('a failed load offers "刷新", which loads the categories', async () => {
    const { page } = s
    await openTab()
    // Placed after the tab has loaded and just before the tap. It hits one request, so "刷新" gets
    // an answer.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/train/app/v1/library', count: 1 })
    await tap(tab(page).locator('.bank').first())
    await tap(button(page, '刷新'))
    await shown(page, '单选题').waitFor()
    await back(page)
  })
})

describe('question bank lists', () => {
  it('"更多" lists all banks page by page, and a row opens its details without onlyIncorrect', async () => {
    const { page } = s
    await openTab()
    s.backend.requests.length = 0
    await tap(tab(page).getByText('更多', { exact: true }))
    await expect.poll(() => path(page)).toBe('/question_bank')
    expect(query(page).get('type')).toBe('questionBank')
    await shown(page, '全库练习').waitFor()
    await shown(page, '40题').waitFor()
    // Bringing the last row into view is what makes the list fetch page 2.
    await topPage(page).locator('.row').last().scrollIntoViewIfNeeded()
    // toContain and not toEqual, since the list may fetch more than this one page. Here a page has
    // 10 entries, against 6 in the tab's previews.
    await expect.poll(practiceRequests).toContain('GET /train/admin/v1/practice/all?pageNo=2&pageSize=10')
    expect(practiceRequests()[0]).toBe('GET /train/admin/v1/practice/all?pageNo=1&pageSize=10')
    await tap(topPage(page).locator('.row').first())
    await expect.poll(() => path(page)).toBe('/question_bank/question_bank_detail')
    expect(query(page).has('onlyIncorrect')).toBe(false)
    await back(page)
    await back(page)
  })

  it('"错题本" lists the wrong books with their counts, and a row opens its details with onlyIncorrect', async () => {
    const { page } = s
    await openTab()
    s.backend.requests.length = 0
    await tap(tab(page).getByText('错题本', { exact: true }))
    await expect.poll(() => path(page)).toBe('/question_bank')
    expect(query(page).get('type')).toBe('wrongTitle')
    await shown(page, '温故知新').waitFor()
    await shown(page, '1题').waitFor()
    // The tab beneath shows the same texts while the list slides in: its own request tells the list is there.
    await expect.poll(() => practiceRequests()[0]).toBe('GET /train/admin/v1/practice/wrong?pageNo=1&pageSize=10')
    // The second row is bank 302, the same id the second bank row of the tab leads to, but this
    // time with onlyIncorrect.
    await tap(topPage(page).locator('.row').nth(1))
    await expect.poll(() => path(page)).toBe('/question_bank/question_bank_detail')
    expect(query(page).get('libraryId')).toBe('302')
    expect(query(page).get('onlyIncorrect')).toBe('1')
    await back(page)
  })
})

describe('wrong-question settings', () => {
  const countField = (page: Page) => topPage(page).getByLabel('错题答对次数')
  const toggle = (page: Page) => topPage(page).getByRole('switch', { name: '错题设置' })

  /** The wrong books' list, where "设置" is. */
  const openWrongBooks = () => s.open('/question_bank?type=wrongTitle')

  // An empty count is refused with a toast and the page stays; a numeric one is posted, and the
  // page leaves by itself. The log is emptied between the two, so the request found below belongs
  // to the second press.
  it('loads the setting, refuses a count that is no number, saves and leaves after the toast', async () => {
    const { page } = s
    await openWrongBooks()
    await tap(button(page, '设置'))
    await expect.poll(() => path(page)).toBe('/question_bank/question_bank_setting')
    await expect.poll(() => countField(page).inputValue()).toBe('3')
    expect(await toggle(page).getAttribute('aria-checked')).toBe('true')

    await countField(page).fill('')
    await tap(button(page, '完成'))
    await expectToast(page, '错题答对次数必须是数字!')
    // The first toast has to be gone before the next press, so that the two messages do not
    // overlap.
    await toastsGone(page)

    s.backend.requests.length = 0
    await tap(toggle(page))
    await countField(page).fill('05')
    await tap(button(page, '完成'))
    await expectToast(page, '修改设置成功!')
    // find gives undefined when nothing was posted; the optional chaining below then makes the
    // expectations fail with a readable difference instead of a TypeError.
    const save = s.backend.requests.find((r) => r.path === '/train/admin/v1/practice/incorrectconfig')
    expect(save?.method).toBe('POST')
    // Both values travel as strings, and the count goes out as typed, with its leading zero.
    expect(JSON.parse(save?.bodyText ?? '{}')).toEqual({ isOpen: '0', times: '05' })
    // Still there while the toast shows, then back on the list.
    expect(path(page)).toBe('/question_bank/question_bank_setting')
    // Given more time than the other polls because the page leaves only after the toast has had
    // its time.
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/question_bank')
  })

  it('the saved setting comes back when the page opens again', async () => {
    const { page } = s
    // Stores the setting itself instead of relying on what the test before it saved, so the test
    // also works when run alone.
    await saveSetting()
    await openWrongBooks()
    await tap(button(page, '设置'))
    // Saved as "05", shown as 5: the leading zero does not come back.
    await expect.poll(() => countField(page).inputValue()).toBe('5')
    expect(await toggle(page).getAttribute('aria-checked')).toBe('false')
    await back(page)
  })

  it('after a failed load "刷新" stands in place of the defaults, "完成" sends nothing, and "刷新" loads the setting', async () => {
    const { page } = s
    await saveSetting()
    await openWrongBooks()
    // Reading goes to curconfig and saving to incorrectconfig. Only the read is made to fail, and
    // only once.
    s.backend.faults.add({ kind: 'status', status: 500, path: '/train/admin/v1/practice/curconfig', count: 1 })
    s.backend.requests.length = 0
    // The list below may still be fetching its next page.
    const settingRequests = () => practiceRequests().filter((r) => r.includes('config'))
    await tap(button(page, '设置'))
    await expect.poll(settingRequests).toEqual(['GET /train/admin/v1/practice/curconfig'])
    await button(page, '刷新').waitFor()
    expect(await countField(page).count()).toBe(0)
    await expect.poll(() => button(page, '完成').isDisabled()).toBe(true)
    // Without force, Playwright would wait for the disabled button to become enabled and time out;
    // this sends the click regardless.
    await button(page, '完成').click({ force: true })
    await settled(page)
    // The filter looks for "config", which the saving path contains too, so a POST caused by the
    // forced click would show up here.
    expect(settingRequests()).toEqual(['GET /train/admin/v1/practice/curconfig'])

    await tap(button(page, '刷新'))
    await expect.poll(() => countField(page).inputValue()).toBe('5')
    expect(await toggle(page).getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => button(page, '完成').isDisabled()).toBe(false)
    // The second entry is the load started by "刷新"; still no save among them.
    expect(settingRequests()).toEqual(['GET /train/admin/v1/practice/curconfig', 'GET /train/admin/v1/practice/curconfig'])
    await back(page)
  })
})

describe('themed and weekly questions', () => {
  // The state text and the reaction to a tap are checked separately because they do not go
  // together: two papers read "已答题", yet one of them stays on the list and the other opens the
  // practice site.
  it('the themed list shows each paper\'s state; an open one starts, an answered one does not', async () => {
    const { page } = s
    await openTab()
    s.backend.requests.length = 0
    await tap(tab(page).getByText('专项答题', { exact: true }))
    await expect.poll(() => path(page)).toBe('/themed_question')
    await shown(page, '安全生产专项').waitFor()
    expect(practiceRequests()).toEqual(['GET /train/admin/v1/subjects/2'])
    const row = (name: string) => topPage(page).locator('.paper').filter({ hasText: name })
    expect(await row('消防知识专项').locator('.state').innerText()).toBe('已答题')
    expect(await row('安全生产专项').locator('.state').innerText()).toBe('开始答题')

    // Answered (1): a tap stays on the list.
    await tap(row('消防知识专项').locator('.state'))
    // Gives a page change the time to happen; without it the unchanged path would prove nothing.
    await settled(page)
    expect(path(page)).toBe('/themed_question')

    await tap(row('安全生产专项').locator('.state'))
    await expect.poll(() => path(page)).toBe('/themed_question/browser')
    // This paper carries both of its ids, 1201 for the paper and 1101 for the exam.
    expect(await practiceAddress(page)).toBe(`${s.backend.url}/practice-site/#/common-practice?phone=${phone}&token=${token()}&paperId=1201&examId=1101`)
    await back(page)

    // A state other than 0 and 1 shows as answered yet opens; a paper without its paper id opens with -2.
    expect(await row('环境保护专项').locator('.state').innerText()).toBe('已答题')
    await tap(row('环境保护专项').locator('.state'))
    await expect.poll(() => path(page)).toBe('/themed_question/browser')
    expect(await practiceAddress(page)).toContain('&paperId=1207&examId=1107')
    await back(page)
    await row('交通安全专项').scrollIntoViewIfNeeded()
    await tap(row('交通安全专项').locator('.state'))
    await expect.poll(() => path(page)).toBe('/themed_question/browser')
    expect(await practiceAddress(page)).toContain('&paperId=-2&examId=1112')
    await back(page)
    await back(page)
  })

  it('the weekly list opens its papers', async () => {
    const { page } = s
    await openTab()
    s.backend.requests.length = 0
    await tap(tab(page).getByText('每周答题', { exact: true }))
    await expect.poll(() => path(page)).toBe('/weekly_question')
    await shown(page, '第12周答题').waitFor()
    // The same address as for the themed list, with 3 in place of 2 at its end.
    expect(practiceRequests()).toEqual(['GET /train/admin/v1/subjects/3'])
    const row = (name: string) => topPage(page).locator('.paper').filter({ hasText: name })
    expect(await row('第12周答题').locator('.state').innerText()).toBe('开始答题')
    expect(await row('第11周答题').locator('.state').innerText()).toBe('已答题')
    await tap(row('第12周答题').locator('.state'))
    await expect.poll(() => path(page)).toBe('/weekly_question/browser')
    expect(await practiceAddress(page)).toBe(`${s.backend.url}/practice-site/#/common-practice?phone=${phone}&token=${token()}&paperId=1401&examId=1301`)
    await back(page)
    await back(page)
  })
})

describe('a user without wrong books', () => {
  it('sees no "温故知新" and no strip, the banks still', async () => {
    const { page } = s
    // Pushing the new token makes token() return it from here on and adds it to those the last
    // test looks for in the log.
    tokens.push(await seedSignedIn(s, { userId: '2', phone: '13800000001' }))
    await s.open('/practice')
    // The banks are asked for after the wrong books, so once a bank shows, the answer about the
    // wrong books is in. The zero counts below are then a result and not a page still loading.
    await tab(page).locator('.bank').first().waitFor()
    expect(await tab(page).getByText('温故知新', { exact: true }).count()).toBe(0)
    expect(await tab(page).getByText('错题本', { exact: true }).count()).toBe(0)
    expect(await tab(page).locator('.book').count()).toBe(0)
  })
})

describe('the practice site page', () => {
  it('runs inside the browser page with the query the app opened it with', async () => {
    const { page } = s
    await openTab()
    await tap(tab(page).getByText('每日答题', { exact: true }))
    // Reaches into the iframe's own document, which locators of the page itself do not search.
    const site = page.frameLocator('[data-page="browser"] iframe').last()
    // The site's own script shows what reached it, the token masked.
    await expect.poll(() => site.locator('#practice-query').textContent()).toBe(`phone=${phone}&token=***&paperId=-1&examId=`)
    expect(await site.locator('#practice-phone').textContent()).toBe(`手机号：${phone}`)
    await back(page)
  })
})

describe('the log of these walks', () => {
  // Has to stay last, since it judges the log lines and the tokens gathered up to this point.
  it('holds no access token and no escaped error but the failed loads\' own', async () => {
    // Its own walk at least: the practice site opened with the token in its address.
    await openTab()
    await tap(tab(s.page).getByText('每日答题', { exact: true }))
    await expect.poll(() => practiceAddress(s.page)).toContain(`token=${token()}`)
    // Guards the checks below, which would pass on an empty log without having looked at anything.
    expect(s.logs.length).toBeGreaterThan(0)
    // The loop variable hides the token function. Each issued token is searched for as plain text,
    // wherever in a line it may stand.
    for (const token of tokens) expect(s.logs.filter((l) => l.includes(token))).toEqual([])
    // Finds tokens that are not in the list as well: "token=abc" is caught, while "token=***" and
    // an empty "token=&" pass.
    expect(s.logs.filter((l) => /token=(?!\*\*\*)[^&\s"]/.test(l))).toEqual([])
    // The status 500 faults of the tests above leave ApiError lines, so these and connection
    // errors are let through; another escaped error fails the test.
    expect(uncaught(s.logs).filter((l) => !/ApiError|NoConnectionError/.test(l))).toEqual([])
  })
})
