/*
 * Registers a new user through the three sign-up steps and follows the account until it may sign
 * in. Each test walks one step in detail; the second and third reach theirs through toCodeStep,
 * which repeats the way from the sign-in page with its SMS sent. The address carries the collected
 * values from step to step, among them the phone number, the code and the redirectTo target. The
 * last test closes the circle: a sign-in before approval is refused, and one after it lands on
 * that target.
 */
import { describe, expect, it } from 'vitest'
import { demoSmsCode } from '../../fake-backend/seed/users'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedOut } from './support/signedIn'
import { button, expectToast, field, link, path, query, shown, tap, toastsGone, topPage } from './support/ui'
import { captchaFor, enterSmsCode, expectCodeFieldFocused, passSecurityCheck, signIn } from './support/account'

const phone = '13700000000'

describe('sign-up in three steps', () => {
  // The first start is the preview walk's; these walks begin past it.
  const s = sessionForFile(seedSignedOut)

  /** The code step, its SMS sent, as the first step leads to it. */
  async function toCodeStep(): Promise<void> {
    // "%2Fme" decodes to "/me". The target is given here so that the last test can find it again
    // after the registration.
    await s.open('/sign-in?redirectTo=%2Fme')
    await tap(link(s.page, '去注册 →'))
    await shown(s.page, '手机号注册').waitFor()
    await passSecurityCheck(s, phone)
    await shown(s.page, '输入验证码').waitFor()
  }

  it('first step: the phone checks, a refused captcha keeps the dialog, a good one sends the SMS', async () => {
    const { page } = s
    await s.open('/sign-in?redirectTo=%2Fme')
    await tap(link(page, '去注册 →'))
    await shown(page, '手机号注册').waitFor()
    expect(query(page).get('redirectTo')).toBe('/me')

    await tap(button(page, '获取验证码'))
    await expectToast(page, '请输入手机号')
    await toastsGone(page)
    // These are the right eleven digits, but the spaces make the number invalid: the form refuses
    // it and does not strip them.
    await field(page, '输入手机号').fill('137 0000 0000')
    await tap(button(page, '获取验证码'))
    await expectToast(page, '请输入正确的手机号！')
    await toastsGone(page)

    await field(page, '输入手机号').fill(phone)
    await tap(button(page, '获取验证码'))
    await shown(page, '安全验证').waitFor()
    await captchaFor(s, phone)
    // The first confirm is pressed with the field still empty, before any captcha has been typed.
    await tap(button(page, '确定'))
    await shown(page, '请输入验证码').waitFor()

    await field(page, '请输入验证码').fill('wrong')
    await tap(button(page, '确定'))
    await expectToast(page, '图形验证码错误')
    // A refused captcha empties its field but leaves the dialog open for another try.
    expect(await field(page, '请输入验证码').inputValue()).toBe('')
    await shown(page, '安全验证').waitFor()

    // Tapping outside closes the dialog; the number stays and nothing else happens.
    await page.mouse.click(20, 820)
    await expect.poll(() => topPage(page).getByRole('dialog', { name: '安全验证' }).count()).toBe(0)
    expect(await field(page, '输入手机号').inputValue()).toBe(phone)
    await toastsGone(page)

    const fetches = () => s.backend.requests.filter((r) => r.path === '/code').length
    // Counted after the refused attempt, so only requests of the fresh dialog can raise the
    // number.
    const before = fetches()
    await passSecurityCheck(s, phone)
    // The check asks for at least one new captcha request and leaves the exact number open.
    expect(fetches()).toBeGreaterThan(before)
    await expectCodeFieldFocused(page)
    expect(path(page)).toMatch(/step1$/)
    expect(query(page).get('phone')).toBe(phone)
  })

  it('second step: the number, the countdown, "下一步" only with six digits, and a pasted code', async () => {
    const { page } = s
    await toCodeStep()
    await shown(page, `验证码已发送至+86 ${phone}`).waitFor()
    // The pattern takes whole seconds only, written with one decimal: "59.0s后重新获取" matches,
    // "59.4s后重新获取" does not.
    await expect.poll(() => topPage(page).locator('.countdown').filter({ visible: true }).innerText()).toMatch(/^\d+\.0s后重新获取$/)
    await tap(button(page, '下一步'))
    await expectToast(page, '请输入验证码')
    await toastsGone(page)
    // Pasted as a message shows it: a space in the middle.
    await shown(page, '输入验证码').waitFor()
    await topPage(page).getByLabel('验证码', { exact: true }).first().focus()
    // insertText delivers the whole string in one input event without key presses, as a paste
    // does. A code 123456 would arrive as "123 456".
    await page.keyboard.insertText(`${demoSmsCode.slice(0, 3)} ${demoSmsCode.slice(3)}`)
    await tap(button(page, '下一步'))
    await shown(page, '填写注册信息').waitFor()
    expect(path(page)).toMatch(/step1\/step2$/)
    // The space is gone: the address holds the six bare digits.
    expect(query(page).get('phoneCode')).toBe(demoSmsCode)
  })

  it('third step: pickers, form checks and the registration, then sign-in after the review', async () => {
    const { page } = s
    await toCodeStep()
    await enterSmsCode(page, demoSmsCode)
    await tap(button(page, '下一步'))
    await shown(page, '填写注册信息').waitFor()
    await toastsGone(page)
    // A department can be picked only once a company is set, so this tap brings a toast instead of
    // a sheet.
    await tap(shown(page, '选择部门'))
    await expectToast(page, '请选择公司')
    await toastsGone(page)

    await tap(shown(page, '选择公司'))
    await tap(page.locator('ion-modal').getByText('Orvanta 演示公司', { exact: true }))
    await shown(page, 'Orvanta 演示公司').waitFor()
    await tap(shown(page, '选择部门'))
    const department = page.locator('ion-modal').getByText('研发部', { exact: true })
    await department.waitFor()
    // The company tapped 100 ms after the department shows: its sheet opens.
    await shown(page, 'Orvanta 演示公司').evaluate(async (company: HTMLElement, item) => {
      ;(item as HTMLElement).click()
      const form = company.closest('.orv-stack-layer')!
      // The loop watches the form frame by frame inside the page, so the 100 ms below count from
      // the moment the department appears there, not from when the test hears of it.
      while (!form.textContent!.includes('研发部')) await new Promise(requestAnimationFrame)
      await new Promise((r) => setTimeout(r, 100))
      company.click()
    }, await department.elementHandle())
    // Narrowed by its heading, because the department's sheet may still be in the document while
    // it closes.
    const companies = page.locator('ion-modal').filter({ hasText: '选择公司' })
    await companies.getByText('选择公司', { exact: true }).waitFor({ timeout: 5000 })
    await tap(companies.getByText('取消', { exact: true }))
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0)
    // Cancelling the company sheet must leave the chosen department alone.
    expect(await shown(page, '研发部').isVisible()).toBe(true)

    await field(page, '输入身份证号码').fill('110101199505051234')
    await field(page, '输入姓名').fill('王芳')
    // Every other field is valid, so the toast can come only from the address, whose last part has
    // a single letter.
    await field(page, '输入邮箱').fill('wangfang@example.c')
    await field(page, '输入密码').fill('fang-2024')
    await field(page, '再次输入密码').fill('fang-2024')
    await toastsGone(page)
    await tap(button(page, '注册'))
    await expectToast(page, '邮箱格式不正确')

    await field(page, '输入邮箱').fill('wangfang@example.com')
    await toastsGone(page)
    await tap(button(page, '注册'))
    await expectToast(page, '注册成功，请等待管理员审核')
    await shown(page, '立即登录').waitFor()
    expect(path(page)).toMatch(/sign-in$/)
    expect(query(page).get('redirectTo')).toBe('/me')

    await toastsGone(page)
    // The account exists but awaits approval, so even the right password is turned down with its
    // own message.
    await signIn(page, phone, 'fang-2024')
    await expectToast(page, '账号正在审核中，请耐心等待')

    // This goes from the test process straight to the backend's control address, past the app, and
    // approves the account by its phone number.
    await fetch(`${s.backend.url}/__control/users/review`, { method: 'POST', body: JSON.stringify({ phone }) })
    await toastsGone(page)
    // The form still holds the number, the password and the ticked terms, so pressing the button
    // again is enough.
    await tap(button(page, '立即登录'))
    // The target from the very first address has survived the sign-up steps and both sign-in
    // attempts.
    await expect.poll(() => path(page)).toBe('/me')
    expect(uncaught(s.logs)).toEqual([])
  })
})
