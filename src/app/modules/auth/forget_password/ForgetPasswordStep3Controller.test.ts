/*
 * Checks the last password step: the two fields are validated, the reset request is sent and the
 * sign-in page opens. The request is a spy that succeeds unless a test makes it fail or holds it
 * open, and the results are read from the fake world's toasts and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError, TimeoutError } from '@/shared/app_errors'
import { fakeAccountWorld, type AccountWorld } from '../testing/accountFakes'
import { deferred } from '@/app/testing/screenFakes'
import { ForgetPasswordStep3Controller } from './ForgetPasswordStep3Controller'

describe('ForgetPasswordStep3Controller', () => {
  let w: AccountWorld
  let reset: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    w = fakeAccountWorld()
    reset = vi.spyOn(w.remote, 'resetPassword').mockResolvedValue({ code: 0n })
  })

  // Makes a controller with both fields already filled in; the phone, code and redirect target are
  // the same in each test.
  function controller(password: string, again: string, type = 'forget') {
    const c = new ForgetPasswordStep3Controller('13812345678', '123456', '/home', type)
    c.passwordController.value = password
    c.rePasswordController.value = again
    return c
  }

  // The first field is checked before the second, so two empty fields give the first message. The
  // fields are compared exactly as typed: 'abc' and 'abc ' differ by the space at the end.
  it.each([
    ['', '', '请输入密码'],
    ['', 'abc', '请输入密码'],
    ['abc', '', '请再次输入密码'],
    ['abc', 'abd', '两次输入密码不一致，请重新输入'],
    ['abc', 'abc ', '两次输入密码不一致，请重新输入'],
  ])('password %j, again %j → %s', async (password, again, toast) => {
    await controller(password, again).signUp()
    expect(w.toasts).toEqual([toast])
    expect(reset).not.toHaveBeenCalled()
  })

  // The type changes only the wording of the toast; the request and the page that follows are the
  // same. A type other than 'forget' reads as a change.
  it.each([
    ['forget', '重置'],
    ['changePassword', '修改'],
    ['other', '修改'],
  ])('type %j: sends phone, code and the first password, says %s and opens the sign-in page', async (type, word) => {
    const c = controller('x', 'x', type)
    await c.signUp()
    expect(reset).toHaveBeenCalledWith('13812345678', '123456', 'x')
    expect(w.toasts).toEqual([`${word}密码成功，请重新登录`])
    expect(w.nav).toEqual([['toSignIn', '/home']])
  })

  // An ApiError shows the server's own text whatever the type. For the other failures the text is
  // chosen by type. The typed passwords stay, so the user can try again without retyping them.
  it.each([
    ['forget', new NoConnectionError(), '重置密码失败，请稍后再试'],
    ['changePassword', new TimeoutError(), '修改密码失败，请稍后再试'],
    ['forget', new ApiError('验证码错误'), '验证码错误'],
    ['changePassword', new ApiError('验证码错误'), '验证码错误'],
  ])('type %j, failure %s → %s, texts kept, not busy', async (type, error, toast) => {
    reset.mockRejectedValueOnce(error)
    const c = controller('new-pass', 'new-pass', type)
    await c.signUp()
    expect(w.toasts).toEqual([toast])
    expect([c.passwordController.value, c.rePasswordController.value, c.busy.value]).toEqual(['new-pass', 'new-pass', false])
    expect(w.nav).toEqual([])
  })

  it('is busy while the request runs and a double tap sends once', async () => {
    const pending = deferred<unknown>()
    reset.mockReturnValueOnce(pending.promise)
    const c = controller('x', 'x')
    const first = c.signUp()
    // The request is still open here, so the flag must already be set before it answers.
    expect(c.busy.value).toBe(true)
    // Resolves although the first request is pending, because the second tap is dropped.
    await c.signUp()
    pending.resolve({ code: 0n })
    await first
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('one eye flag shows or hides both fields', () => {
    const c = controller('', '')
    c.showOrHidePassword(!c.passwordVisible.value)
    expect(c.passwordVisible.value).toBe(true)
    c.showOrHidePassword(!c.passwordVisible.value)
    expect(c.passwordVisible.value).toBe(false)
  })
})
