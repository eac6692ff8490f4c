/*
 * Walks a forgotten-password reset and a signed-in password change through the running app,
 * judging both by toasts, screens and addresses. Each test brings the app to the phone step in its
 * own way, hands over to newPassword for the steps up to the last confirm, then proves the result
 * by signing in. The second test signs in with the password it has just set, so it does not depend
 * on what the first one left behind.
 */
import { describe, expect, it } from 'vitest'
import { demoPassword, demoSmsCode } from '../../fake-backend/seed/users'
import { uncaught, type AppSession } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn, seedSignedOut } from './support/signedIn'
import { button, link, expectToast, field, path, query, settled, shown, tap, toastsGone } from './support/ui'
import { enterSmsCode, passSecurityCheck, signIn } from './support/account'

const phone = '13800000001'

/**
 * The page must already show the phone step. It returns right after the last confirm, so the
 * caller has to wait for the success toast itself.
 */
async function newPassword(s: AppSession, password: string): Promise<void> {
  const { page } = s
  await passSecurityCheck(s, phone)
  await enterSmsCode(page, demoSmsCode)
  await tap(button(page, '下一步'))
  await shown(page, '填写新密码').waitFor()
  await field(page, '输入密码').fill(password)
  // The repeat is wrong on purpose: for "reset-pass-1" it reads "reset-pass-1x", which must be
  // refused before the matching pair is tried.
  await field(page, '再次输入密码').fill(`${password}x`)
  await tap(button(page, '确定'))
  await expectToast(page, '两次输入密码不一致，请重新输入')
  await field(page, '再次输入密码').fill(password)
  await toastsGone(page)
  await tap(button(page, '确定'))
}

describe('password reset and change', () => {
  // The first start is the preview walk's; these walks begin past it.
  const s = sessionForFile(seedSignedOut)

  it('resets a forgotten password in three steps, then signs in with the new one', async () => {
    const { page } = s
    await s.open('/sign-in')
    await tap(link(page, '忘记密码?'))
    await shown(page, '忘记密码').waitFor()

    await newPassword(s, 'reset-pass-1')
    await expectToast(page, '重置密码成功，请重新登录')
    await shown(page, '立即登录').waitFor()
    expect(path(page)).toMatch(/sign-in$/)

    await toastsGone(page)
    // The old password has to be refused first; otherwise a reset that changed nothing on the
    // server could go unnoticed.
    await signIn(page, phone, demoPassword)
    await expectToast(page, '用户名或密码错误')
    await toastsGone(page)
    // Only the password is retyped: the number and the ticked terms are still in the form from the
    // refused attempt.
    await field(page, '输入密码').fill('reset-pass-1')
    await tap(button(page, '立即登录'))
    await expect.poll(() => path(page)).not.toMatch(/sign-in$/)
  })

  it('changes the password of a signed-in user, opened as the settings screen opens it', async () => {
    const { page } = s
    const openChange = () =>
      page.evaluate(() => {
        const app = (window as unknown as { __orvanta: { Routes: { toForgetPassword(r: string, t: string): unknown } } }).__orvanta
        // The result is discarded with void, so evaluate returns without waiting for whatever the
        // route call gives back.
        void app.Routes.toForgetPassword('/home', 'changePassword')
      })
    await seedSignedIn(s, { userId: '2', phone })
    await s.open('/home')
    await openChange()
    await shown(page, '修改密码').waitFor()
    expect(query(page).get('type')).toBe('changePassword')

    // Signed in, the back arrow goes back instead of opening the sign-in page.
    await tap(button(page, '返回'))
    await expect.poll(() => path(page)).toBe('/home')
    await settled(page)

    await openChange()
    await shown(page, '修改密码').waitFor()
    await newPassword(s, 'changed-pass-2')
    await expectToast(page, '修改密码成功，请重新登录')
    await shown(page, '立即登录').waitFor()
    // The "/home" passed to toForgetPassword has travelled through all the steps, and it decides
    // where the sign-in below lands.
    expect(query(page).get('redirectTo')).toBe('/home')

    await toastsGone(page)
    await signIn(page, phone, 'changed-pass-2')
    await expect.poll(() => path(page)).toBe('/home')
    await settled(page)
    expect(uncaught(s.logs)).toEqual([])
  })
})
