/*
 * Exercises the sign-in form without a real server: the account fakes record toasts and
 * navigation, and a fake AuthService answers the login call. The tests fill a controller, trigger
 * an action and compare the recorded lists as a whole, so an extra toast or route fails them just
 * as a missing one does. The fakes are rebuilt before each test, because the controller looks
 * AuthService up in the registry when login runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError, TimeoutError, UnAuthorizeError } from '@/shared/app_errors'
import { AppPages } from '@/app/routes/AppPages'
import { fakeAccountWorld, fakeAuthService, type AccountWorld } from '../testing/accountFakes'
import { deferred } from '@/app/testing/screenFakes'
import { SignInController } from './SignInController'

const good = '13812345678'

describe('SignInController', () => {
  let w: AccountWorld
  let auth: ReturnType<typeof fakeAuthService>
  let reload: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    w = fakeAccountWorld()
    auth = fakeAuthService()
    reload = vi.fn<() => void>()
    // A bare mock takes the place of the real renewal, so the tests can count the calls without
    // touching the tab pages.
    vi.spyOn(AppPages, 'reloadPermanentPages').mockImplementation(reload)
  })

  // Sets the three inputs as the view would. The default redirectTo of '' makes a successful login
  // go to '/'.
  function controller(phone: string, password: string, agreed: boolean, redirectTo = '') {
    const c = new SignInController(redirectTo)
    c.phoneController.value = phone
    c.passwordController.value = password
    c.checkedChange(agreed)
    return c
  }

  describe('input checks, in order, each ending without a request', () => {
    // Several rows break more than one rule, so the toast also proves the order: with both texts
    // empty and the box unticked, the phone message wins. Leading blanks and "+86" are not
    // stripped, so those numbers are refused.
    it.each([
      ['', '', false, '请输入手机号'],
      ['', 'secret', true, '请输入手机号'],
      ['12812345678', '', false, '请输入正确的手机号！'],
      [' 13812345678', 'secret', true, '请输入正确的手机号！'],
      ['+8613812345678', 'secret', true, '请输入正确的手机号！'],
      ['1381234567', 'secret', true, '请输入正确的手机号！'],
      [good, '', false, '请输入密码'],
      [good, '', true, '请输入密码'],
      [good, 'secret', false, '请阅读并勾选《用户协议》和《隐私政策》'],
    ])('phone %j, password %j, agreed %s → %s', async (phone, password, agreed, toast) => {
      await controller(phone, password, agreed).login()
      expect(w.toasts).toEqual([toast])
      expect(auth.login).not.toHaveBeenCalled()
      expect(w.nav).toEqual([])
    })

    it('takes any non-empty password, blanks included', async () => {
      // The password is compared with '' and not trimmed, so a single blank is sent as it stands.
      await controller(good, ' ', true).login()
      expect(auth.login).toHaveBeenCalledWith(good, ' ')
    })
  })

  describe('signing in', () => {
    it.each([
      ['', '/'],
      ['/study', '/study'],
      ['/me?tab=1', '/me?tab=1'],
    ])('redirectTo %j replaces the route with %j, then renews the tabs', async (redirectTo, target) => {
      const c = controller(good, 'secret', true, redirectTo)
      await c.login()
      expect(auth.login).toHaveBeenCalledWith(good, 'secret')
      expect(w.nav).toEqual([['replace', target]])
      expect(reload).toHaveBeenCalledOnce()
      expect(c.busy.value).toBe(false)
      expect(w.toasts).toEqual([])
    })

    it('is busy while the request runs, and a second tap sends nothing', async () => {
      // Holds the login open so that the state in the middle of the request can be observed.
      const pending = deferred<void>()
      auth.login.mockReturnValueOnce(pending.promise)
      const c = controller(good, 'secret', true)
      const first = c.login()
      expect(c.busy.value).toBe(true)
      // This second call has to settle by itself. If it handed back the first run's promise, the
      // await would hang, since pending is resolved only further down.
      await c.login()
      expect(auth.login).toHaveBeenCalledTimes(1)
      pending.resolve()
      await first
      expect(w.nav).toEqual([['replace', '/']])
    })

    it('a double tap on a failing check shows its toast once', async () => {
      const c = controller('', '', false)
      // The failing check awaits nothing, so the guard must outlast the synchronous part of the
      // first call for the second one to be dropped.
      await Promise.all([c.login(), c.login()])
      expect(w.toasts).toEqual(['请输入手机号'])
    })
  })

  describe('failures', () => {
    // ApiError and UnAuthorizeError show their own message. The other errors fall back to the
    // general text, so the TypeError's "access_token" does not reach the user.
    it.each([
      ['ApiError', new ApiError('用户名或密码错误'), '用户名或密码错误'],
      ['UnAuthorizeError', new UnAuthorizeError(), '未经授权。请再次登录！'],
      ['UnAuthorizeError with the server text', new UnAuthorizeError('Bad credentials'), 'Bad credentials'],
      ['NoConnectionError', new NoConnectionError(), '登录失败，请稍后再试'],
      ['TimeoutError', new TimeoutError(), '登录失败，请稍后再试'],
      ['a shape failure', new TypeError('access_token'), '登录失败，请稍后再试'],
    ])('%s → %s, texts and tick kept, not busy', async (_name, error, toast) => {
      auth.login.mockRejectedValueOnce(error)
      const c = controller(good, 'secret', true)
      await c.login()
      expect(w.toasts).toEqual([toast])
      expect([c.phoneController.value, c.passwordController.value, c.agreed.value, c.busy.value]).toEqual([good, 'secret', true, false])
      expect(w.nav).toEqual([])
      expect(reload).not.toHaveBeenCalled()
    })
  })

  describe('agreement, password eye and links', () => {
    it('ticking the box, then tapping "我已阅读", leaves it unticked', () => {
      const c = new SignInController('')
      c.checkedChange(true)
      c.toggleAgreement()
      expect(c.agreed.value).toBe(false)
    })

    it('the eye flips the shown flag', () => {
      const c = new SignInController('')
      c.togglePasswordShown()
      expect(c.passwordShown.value).toBe(true)
      c.togglePasswordShown()
      expect(c.passwordShown.value).toBe(false)
    })

    it('opens the privacy agreement, the password reset as "forget" and the sign-up with redirectTo', () => {
      const c = new SignInController('/study')
      c.openPrivacyAgreement()
      c.openForgetPassword()
      c.openSignUp()
      expect(w.nav).toEqual([['toPrivacyAgreement'], ['toForgetPassword', '/study', 'forget'], ['toSignUp', '/study']])
    })
  })
})
