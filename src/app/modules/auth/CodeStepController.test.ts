/*
 * Checks the behaviour that the sign-up and the password flow share in their code step by running
 * the same tests on both controllers. Each entry of `screens` knows how to make its controller and
 * which navigation record a given code should lead to. Toasts and navigation are read from a fake
 * world that is built anew for each test, and fake timers let the countdown run without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAccountWorld, type AccountWorld } from './testing/accountFakes'
import { SignupStep2Controller } from './signup/SignupStep2Controller'
import { ForgetPasswordStep2Controller } from './forget_password/ForgetPasswordStep2Controller'

const screens = [
  {
    name: 'sign-up',
    make: () => new SignupStep2Controller('13812345678', '/study'),
    // The expected record is a function of the code because one test hands on two different codes.
    next: (code: string) => ['toSignUpStep2', '13812345678', code, '/study'],
  },
  {
    name: 'password',
    make: () => new ForgetPasswordStep2Controller('13812345678', '/home', 'changePassword'),
    next: (code: string) => ['toForgetPasswordStep2', '13812345678', code, '/home', 'changePassword'],
  },
] as const

describe.each(screens)('the $name code step', (screen) => {
  let w: AccountWorld
  beforeEach(() => {
    w = fakeAccountWorld()
    // Must come before a test starts the countdown, or its timer would run on the real clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('"下一步" without a complete code → 请输入验证码', async () => {
    const c = screen.make()
    await c.toNextPage()
    expect(w.toasts).toEqual(['请输入验证码'])
    expect(w.nav).toEqual([])
  })

  it('hands on the last complete code, also after a digit was deleted', async () => {
    const c = screen.make()
    c.setPhoneCode('123456')
    // Deleting a digit does not call setPhoneCode; the six digits stay stored.
    await c.toNextPage()
    c.setPhoneCode('654321')
    // The first call has finished by now, so the single-run guard lets this one through with the
    // new code.
    await c.toNextPage()
    expect(w.nav).toEqual([screen.next('123456'), screen.next('654321')])
    expect(w.toasts).toEqual([])
  })

  it('a double tap opens the last step once', async () => {
    const c = screen.make()
    c.setPhoneCode('123456')
    // Both calls start before either has finished, which is what makes the second one a repeat to
    // be dropped.
    await Promise.all([c.toNextPage(), c.toNextPage()])
    expect(w.nav).toEqual([screen.next('123456')])
  })

  it('counts down from 60.0 once shown, stops at 0.0 and keeps counting while covered', () => {
    const c = screen.make()
    expect(c.countdown.text.value).toBe('60.0')
    c.onReady()
    vi.advanceTimersByTime(5_000)
    expect(c.countdown.text.value).toBe('55.0')
    // `onReady` starts the countdown only when it is idle and still full. Here 55 seconds are
    // left, so it neither restarts nor jumps back to 60.0.
    c.onReady() // shown again after the last step was left
    expect(c.countdown.text.value).toBe('55.0')
    // Far more than the 55 seconds left, to show that the text stops at zero and does not go
    // negative.
    vi.advanceTimersByTime(120_000)
    expect(c.countdown.text.value).toBe('0.0')
    // The timer is idle again, but 0 is not the full 60, so the countdown stays finished.
    c.onReady()
    expect(c.countdown.text.value).toBe('0.0')
  })

  it('stops its timer when the page closes', () => {
    const c = screen.make()
    c.onReady()
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the back arrow goes back to the first step', () => {
    screen.make().back()
    expect(w.nav).toEqual([['pop']])
  })
})
