import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import { button, field, settled, shown, tap, topPage } from './ui'

// Steps of the account walks: the security check, the SMS code, the sign-in.

/** The captcha text the fake backend drew for this random string, once the image was fetched. */
export async function captchaFor(s: AppSession, phone: string): Promise<string> {
  await expect.poll(() => s.backend.shared.get(`captcha:${phone}`), { timeout: 10_000 }).toBeDefined()
  return String(s.backend.shared.get(`captcha:${phone}`))
}

/** Types a phone number and gets the SMS code sent through the captcha dialog. */
export async function passSecurityCheck(s: AppSession, phone: string): Promise<void> {
  const { page } = s
  await settled(page)
  await field(page, '输入手机号').fill(phone)
  s.backend.shared.delete(`captcha:${phone}`)
  await tap(button(page, '获取验证码'))
  await shown(page, '安全验证').waitFor()
  const code = await captchaFor(s, phone)
  await field(page, '请输入验证码').fill(code)
  await tap(button(page, '确定'))
}

/** Waits until the code field has the focus, as it takes it once its page stands still. */
export async function expectCodeFieldFocused(page: Page): Promise<void> {
  await shown(page, '输入验证码').waitFor()
  const input = topPage(page).getByLabel('验证码', { exact: true }).first()
  await expect.poll(() => input.evaluate((el) => el === document.activeElement), { timeout: 10_000 }).toBe(true)
}

/** Types the six-digit SMS code with the keyboard the code page brought up. */
export async function enterSmsCode(page: Page, code: string): Promise<void> {
  await expectCodeFieldFocused(page)
  await page.keyboard.type(code)
}

/** Ticks the privacy agreement of the sign-in page, unless it is ticked. */
export async function agreeToTerms(page: Page): Promise<void> {
  const tick = topPage(page).getByRole('checkbox', { name: '同意隐私协议' }).first()
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tap(tick)
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '输入手机号').fill(phone)
  await field(page, '输入密码').fill(password)
  await agreeToTerms(page)
  await tap(button(page, '立即登录'))
}
