/*
 * Checks the phone step that the sign-up and the password flow share, from the typed number
 * through the captcha dialog to the next page, and then the titles and back arrows in which they
 * differ. `toNextPage` stays pending while the dialog is open, so most tests hold its promise, act
 * on the dialog and await the promise afterwards. The SMS request is a spy on the fake user
 * client, and toasts and navigation are read from the fake world.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError, TimeoutError } from '@/shared/app_errors'
import { Constants } from '@/shared/constants'
import { fakeAccountWorld, fakeAuthService, type AccountWorld } from './testing/accountFakes'
import { deferred } from '@/app/testing/screenFakes'
import type { PhoneStepController } from './PhoneStepController'
import { SignupStep1Controller } from './signup/SignupStep1Controller'
import { ForgetPasswordStep1Controller } from './forget_password/ForgetPasswordStep1Controller'

const good = '13812345678'

/**
 * The two screens differ here in the code type sent and in the navigation record; the password
 * flow also carries its type along.
 */
const screens = [
  {
    name: 'sign-up',
    make: () => new SignupStep1Controller('/study'),
    codeType: '1',
    next: ['toSignUpStep1', good, '/study'],
  },
  {
    name: 'password',
    make: () => new ForgetPasswordStep1Controller('/home', 'changePassword'),
    codeType: '2',
    next: ['toForgetPasswordStep1', good, '/home', 'changePassword'],
  },
] as const

/** Presses "获取验证码" and waits until the dialog shows. */
async function pressForDialog(c: PhoneStepController): Promise<{ run: Promise<void> }> {
  const run = c.toNextPage()
  await vi.waitFor(() => expect(c.dialog.value).toBeDefined())
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it to settle, which happens only after the dialog closes, and the caller could
  // never get to the dialog.
  return { run }
}

describe.each(screens)('the $name screen', (screen) => {
  let w: AccountWorld
  let send: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Has to come before `screen.make()`, because the controller looks up its user client while it
    // is being constructed.
    w = fakeAccountWorld()
    fakeAuthService()
    send = vi.spyOn(w.remote, 'sendPhoneCode').mockResolvedValue({ code: 0n })
  })

  describe('phone checks, in order, before any dialog', () => {
    // The empty field has its own message and is checked first. A country prefix, spaces or
    // hyphens are refused, not stripped, and so is a number that begins with 128.
    it.each([
      ['', '请输入手机号'],
      ['+8613812345678', '请输入正确的手机号！'],
      ['138 1234 5678', '请输入正确的手机号！'],
      ['138-1234-5678', '请输入正确的手机号！'],
      ['12812345678', '请输入正确的手机号！'],
    ])('%j → %s', async (phone, toast) => {
      const c = screen.make()
      c.phoneController.value = phone
      // Can be awaited directly: a refused number opens no dialog, so nothing is left pending.
      await c.toNextPage()
      expect(w.toasts).toEqual([toast])
      expect(c.dialog.value).toBeUndefined()
      expect(send).not.toHaveBeenCalled()
    })
  })

  describe('the security-check dialog', () => {
    it('shows the captcha of the number and needs a captcha text before sending', async () => {
      const c = screen.make()
      c.phoneController.value = good
      await pressForDialog(c)
      // The controller encodes the number for the address, but plain digits come out of the
      // encoding unchanged.
      expect(c.dialog.value).toEqual({ phone: good, url: Constants.getCodeUrl(good) })
      await c.confirmDialog()
      // An empty captcha is reported in the dialog's own field message, not as a toast, and the
      // dialog stays open.
      expect(c.codeError.value).toBe('请输入验证码')
      expect(send).not.toHaveBeenCalled()
      expect(w.toasts).toEqual([])
      expect(c.dialog.value).toBeDefined()
    })

    it('sends the code type, the number as typed and the captcha, then goes on with the number', async () => {
      const c = screen.make()
      c.phoneController.value = good
      const { run } = await pressForDialog(c)
      c.codeController.value = '4071'
      const confirmed = c.confirmDialog()
      // Checked before the await: the flag must be set as soon as the request starts, not after
      // it.
      expect(c.busy.value).toBe(true)
      await confirmed
      // Confirming only closes the dialog. Emptying the captcha field and opening the next page
      // happen in the pending `toNextPage`, so the checks below need it to finish.
      await run
      expect(send).toHaveBeenCalledWith(screen.codeType, good, '4071')
      expect(c.busy.value).toBe(false)
      expect(c.dialog.value).toBeUndefined()
      expect(c.codeController.value).toBe('')
      expect(w.nav).toEqual([screen.next])
      expect(c.phoneController.value).toBe(good)
    })

    it('a refused captcha: the server text, the captcha field emptied, the dialog still open', async () => {
      // Fails one call only; the second try falls back to the successful answer set in
      // `beforeEach`.
      send.mockRejectedValueOnce(new ApiError('验证码不正确'))
      const c = screen.make()
      c.phoneController.value = good
      const { run } = await pressForDialog(c)
      c.codeController.value = '0000'
      await c.confirmDialog()
      expect(w.toasts).toEqual(['验证码不正确'])
      expect(c.codeController.value).toBe('')
      // `run` is still pending here, because an ApiError leaves the dialog open for another try.
      expect(c.dialog.value).toBeDefined()
      expect(c.busy.value).toBe(false)
      // A second try in the same dialog goes through.
      c.codeController.value = '4071'
      await c.confirmDialog()
      await run
      expect(w.nav).toEqual([screen.next])
    })

    // Errors other than an ApiError close the dialog without a result. That lets `toNextPage`
    // finish, empty the captcha field and skip the next step.
    it.each([
      ['no connection', new NoConnectionError()],
      ['a time-out', new TimeoutError()],
      ['another failure', new TypeError('boom')],
    ])('%s: "获取验证码失败，请稍后再试", the dialog closes, the number stays, no navigation', async (_n, error) => {
      send.mockRejectedValueOnce(error)
      const c = screen.make()
      c.phoneController.value = good
      const { run } = await pressForDialog(c)
      c.codeController.value = '4071'
      await c.confirmDialog()
      await run
      expect(w.toasts).toEqual(['获取验证码失败，请稍后再试'])
      expect(c.dialog.value).toBeUndefined()
      expect(c.phoneController.value).toBe(good)
      expect(c.codeController.value).toBe('')
      expect(w.nav).toEqual([])
    })

    it('dismissing leaves the page but for an empty captcha field, and a new dialog fetches a new picture', async () => {
      const c = screen.make()
      c.phoneController.value = good
      const { run } = await pressForDialog(c)
      // Taken while the dialog is open, since the counter goes up only after closing. The view
      // keys the picture on it, so a higher value means a new fetch for the same number.
      const generation = c.imageGeneration.value
      c.codeController.value = '12'
      c.dismissDialog()
      await run
      expect([c.dialog.value, c.codeController.value, c.phoneController.value]).toEqual([undefined, '', good])
      expect(c.imageGeneration.value).toBeGreaterThan(generation)
      expect(w.nav).toEqual([])
      expect(send).not.toHaveBeenCalled()
    })

    it('a double tap on "确定" sends once', async () => {
      // Keeps the first request open, so that the second tap falls within it.
      const pending = deferred<unknown>()
      send.mockReturnValueOnce(pending.promise)
      const c = screen.make()
      c.phoneController.value = good
      const { run } = await pressForDialog(c)
      c.codeController.value = '4071'
      const first = c.confirmDialog()
      // Returns while the first request is still pending, which shows that the tap was dropped and
      // not queued.
      await c.confirmDialog()
      pending.resolve({ code: 0n })
      await first
      await run
      expect(send).toHaveBeenCalledTimes(1)
      expect(w.nav).toEqual([screen.next])
    })

    it('a dialog dismissed while its request runs stays closed and leads nowhere', async () => {
      const pending = deferred<unknown>()
      send.mockReturnValueOnce(pending.promise)
      const c = screen.make()
      c.phoneController.value = good
      const { run } = await pressForDialog(c)
      c.codeController.value = '4071'
      const confirmed = c.confirmDialog()
      c.dismissDialog()
      // Dismissing already settles this promise without a result, before the request has answered.
      await run
      // The late success finds a different dialog value from the one it began with, so it closes
      // nothing and no page opens. The busy flag is still cleared.
      pending.resolve({ code: 0n })
      await confirmed
      expect(w.nav).toEqual([])
      expect(c.dialog.value).toBeUndefined()
      expect(c.busy.value).toBe(false)
    })

    it('encodes a number whose third character is a sign into the captcha address only', async () => {
      // Passes the number check although it holds a '#'. In an address that sign would begin the
      // fragment and cut off the rest, so it becomes '%23' there, while the request gets the
      // number as typed.
      const odd = '15#12345678'
      const c = screen.make()
      c.phoneController.value = odd
      const { run } = await pressForDialog(c)
      expect(c.dialog.value?.url).toBe(Constants.getCodeUrl('15%2312345678'))
      c.codeController.value = '1'
      await c.confirmDialog()
      await run
      expect(send).toHaveBeenCalledWith(screen.codeType, odd, '1')
    })
  })
})

describe('titles and back arrows', () => {
  let w: AccountWorld
  beforeEach(() => {
    w = fakeAccountWorld()
  })

  // Only 'forget' has its own title; an unknown type such as 'other' is treated as a change of
  // password.
  it.each([
    ['forget', '忘记密码'],
    ['changePassword', '修改密码'],
    ['other', '修改密码'],
  ])('password screen with type %j shows %s', (type, title) => {
    fakeAuthService()
    expect(new ForgetPasswordStep1Controller('', type).title).toBe(title)
  })

  it('the sign-up screen is "手机号注册" and always opens a new sign-in page', () => {
    // Signed in on purpose: the sign-up's back arrow goes to the sign-in page even then, unlike
    // the password screen's.
    fakeAuthService(true)
    const c = new SignupStep1Controller('/me')
    expect(c.title).toBe('手机号注册')
    c.back()
    expect(w.nav).toEqual([['toSignIn', '/me']])
  })

  // A signed-in user returns to the page before. Without a sign-in, the sign-in page opens and
  // keeps the redirect target.
  it.each([
    [true, [['pop']]],
    [false, [['toSignIn', '/home']]],
  ])('the password screen, signed in %s, goes back with %j', (signedIn, expected) => {
    fakeAuthService(signedIn)
    new ForgetPasswordStep1Controller('/home', 'changePassword').back()
    expect(w.nav).toEqual(expected)
  })
})
