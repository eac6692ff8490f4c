/*
 * Walks the sign-in form: the order of its input checks, a refused and an accepted password, and
 * the links that leave the page. Results are read from toasts, the address and the fake backend's
 * request log. The tests share one session, so the double-tap test empties that log before it
 * counts token requests. Most steps wait for the previous toast to go, so that an old text is not
 * taken for the new one.
 */
import { describe, expect, it } from 'vitest'
import { demoPassword, demoPhone } from '../../fake-backend/seed/users'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedOut } from './support/signedIn'
import { button, link, expectToast, field, path, query, settled, shown, tap, toastsGone } from './support/ui'
import { agreeToTerms, signIn } from './support/account'

describe('sign-in', () => {
  // The first start is the preview walk's; these walks begin past it.
  const s = sessionForFile(seedSignedOut)

  it('checks the inputs in order, shows the server text for a wrong password and keeps the texts', async () => {
    const { page } = s
    await s.open('/sign-in?redirectTo=%2Fstudy')
    await tap(button(page, '立即登录'))
    await expectToast(page, '请输入手机号')
    await toastsGone(page)

    // A check that fails at once may run again at once: two presses 100 ms apart, a number typed between them.
    const phone = await field(page, '输入手机号').elementHandle()
    // Both presses run inside the page, so the gap stays near 100 ms instead of growing with the
    // round trips between test and browser.
    await button(page, '立即登录').evaluate(async (b: HTMLElement, input) => {
      b.click()
      await new Promise((r) => setTimeout(r, 100))
      const typed = input as HTMLInputElement
      typed.value = '+8613800000000'
      // Setting the value from a script fires no event; without this one the app would not learn
      // of the typed number.
      typed.dispatchEvent(new Event('input', { bubbles: true }))
      b.click()
    }, phone)
    await expectToast(page, '请输入正确的手机号！')
    await toastsGone(page)

    await field(page, '输入手机号').fill(demoPhone)
    await field(page, '输入密码').fill('wrong-password')
    await tap(button(page, '立即登录'))
    // The terms are checked after the number and before the server is asked: the wrong password
    // does not show up yet.
    await expectToast(page, '请阅读并勾选《用户协议》和《隐私政策》')
    await toastsGone(page)

    // signIn also ticks the terms, so this attempt reaches the server.
    await signIn(page, demoPhone, 'wrong-password')
    await expectToast(page, '用户名或密码错误')
    expect(path(page)).toBe('/sign-in')
    expect(await field(page, '输入手机号').inputValue()).toBe(demoPhone)
    expect(await field(page, '输入密码').inputValue()).toBe('wrong-password')
    await toastsGone(page)
  })

  it('a double tap sends one password grant; the right password lands on redirectTo', async () => {
    const { page } = s
    await s.open('/sign-in?redirectTo=%2Fstudy')
    await field(page, '输入手机号').fill(demoPhone)
    await agreeToTerms(page)
    // Emptied before the submit, so the count below covers this double tap alone.
    s.backend.requests.length = 0
    await field(page, '输入密码').fill(demoPassword)
    // The two clicks run in one script without a pause, so no answer can arrive between them; only
    // the form's own guard can stop the second.
    await button(page, '立即登录').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    // The study tab is shown, and the location stays on it.
    await expect.poll(() => page.locator('.orv-tab-selected').getAttribute('aria-label')).toBe('学习')
    expect(path(page)).toBe('/study')
    const grants = s.backend.requests.filter((r) => r.path === '/auth/oauth/token')
    expect(grants).toHaveLength(1)
    // The target has been used up: the address of the study tab no longer carries it.
    expect(query(page).get('redirectTo')).toBeNull()
    expect(uncaught(s.logs)).toEqual([])
  })

  it('the eye shows the password; the links open the privacy page, the reset and the sign-up', async () => {
    const { page } = s
    await s.context.clearCookies()
    await s.open('/sign-in')
    const password = field(page, '输入密码')
    await password.fill('abc')
    expect(await password.getAttribute('type')).toBe('password')
    await tap(button(page, '显示密码'))
    // The visible state uses the type "tel", not "text".
    expect(await password.getAttribute('type')).toBe('tel')

    await tap(link(page, '隐私协议'))
    // The page opens nested under the current one, so its path keeps the "/sign-in" prefix.
    await expect.poll(() => path(page)).toBe('/sign-in/browser')
    expect(query(page).get('title')).toBe('用户隐私协议')
    expect(query(page).get('url')).toMatch(/\/#\/privacypolicy$/)
    // Going back waits until the page has come to rest, so the step does not run into the opening
    // transition.
    await settled(page)
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/sign-in')

    await tap(link(page, '忘记密码?'))
    await shown(page, '忘记密码').waitFor()
    expect(path(page)).toMatch(/forget-password$/)
    expect(query(page).get('type')).toBe('forget')
    await settled(page)
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/sign-in')

    await tap(link(page, '去注册 →'))
    await shown(page, '手机号注册').waitFor()
    expect(path(page)).toBe('/sign-in/sign-up')
  })
})
