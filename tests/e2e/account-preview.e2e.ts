/*
 * Walks the first start of the app: the privacy consent dialog over the preview, then the three
 * preview pages up to sign-in. The session is created without a seed, because a seeded one would
 * begin past these screens. The first test follows the dialog through a detour, a refusal, the
 * consent and a reload; the second consents at once, swipes through the pager and checks that "/"
 * then leads to sign-in.
 */
import { describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { button, link, path, query, shown, swipeLeft, tap, topPage } from './support/ui'

describe('first start: preview and privacy consent', () => {
  const s = sessionForFile()

  it('asks for consent, keeps the dialog under the privacy page, and shows it no more after "同意"', async () => {
    const { page } = s
    await s.open('/')
    await shown(page, '隐私声明').waitFor()
    await expect.poll(() => path(page)).toBe('/preview')
    // The dialog is looked up inside the top page, since pages underneath can remain in the
    // document.
    expect(await topPage(page).getByRole('dialog', { name: '隐私声明' }).innerText()).toContain('具体请阅读《隐私政策》')

    await tap(link(page, '《隐私政策》'))
    await expect.poll(() => path(page)).toMatch(/browser$/)
    expect(query(page).get('title')).toBe('用户隐私协议')
    expect(query(page).get('url')).toMatch(/\/#\/privacypolicy$/)
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/preview')
    await shown(page, '隐私声明').waitFor()

    // In the browser build "不同意" cannot close the app: the dialog stays.
    await tap(button(page, '不同意'))
    await shown(page, '隐私声明').waitFor()

    await tap(button(page, '同意'))
    await expect.poll(() => topPage(page).getByRole('dialog', { name: '隐私声明' }).count()).toBe(0)
    await shown(page, '在线培训').waitFor()

    // The reload drops everything held in memory, so the dialog can stay away only if the consent
    // was stored.
    await page.reload()
    await page.locator('#app ion-app').waitFor()
    await shown(page, '在线培训').waitFor()
    // An absence cannot be waited for. The pause gives a dialog that opens late the time to appear
    // before it is counted.
    await page.waitForTimeout(300)
    expect(await topPage(page).getByRole('dialog', { name: '隐私声明' }).count()).toBe(0)
  })

  it('swipes through three pages to "立即体验", which ends the first start and leads to sign-in', async () => {
    const { page } = s
    await s.open('/')
    await tap(button(page, '同意'))
    await expect.poll(() => topPage(page).getByRole('dialog', { name: '隐私声明' }).count()).toBe(0)
    await shown(page, '在线培训').waitFor()
    const titles = ['随时随地线上培训', '海量知识在线学习', '学习得积分，积分兑好礼']
    // Where the pager rests, in pages, and which titles lie inside the screen.
    const at = () => topPage(page).locator('.page-view').evaluate((el) => el.scrollLeft / el.clientWidth)
    // A title counts only when its whole width lies within the window, so one that is half slid in
    // gives false.
    const onScreen = () =>
      Promise.all(
        titles.map((t) =>
          topPage(page)
            .getByText(t, { exact: true })
            .evaluate((el) => {
              const r = el.getBoundingClientRect()
              return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth
            }),
        ),
      )
    expect(await at()).toBe(0)
    expect(await onScreen()).toEqual([true, false, false])
    expect(await topPage(page).locator('[data-index="0"] .dot.on').count()).toBe(1)

    await swipeLeft(page)
    // Polling for exactly 1 waits out the slide: halfway the value is 0.5, and the titles would be
    // measured while moving.
    await expect.poll(at).toBe(1)
    expect(await onScreen()).toEqual([false, true, false])
    await swipeLeft(page)
    await expect.poll(at).toBe(2)
    expect(await onScreen()).toEqual([false, false, true])
    // The last page carries no dots at all, while the first one above has exactly one lit.
    expect(await topPage(page).locator('[data-index="2"] .dot').count()).toBe(0)

    await tap(button(page, '立即体验'))
    await shown(page, '立即登录').waitFor()
    await expect.poll(() => path(page)).toBe('/sign-in')

    // "/" no longer shows the preview.
    await s.open('/')
    // Waiting for the sign-in button first makes the plain path check below read the address after
    // the redirect.
    await shown(page, '立即登录').waitFor()
    expect(path(page)).toBe('/sign-in')
    expect(uncaught(s.logs)).toEqual([])
  })
})
