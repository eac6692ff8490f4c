import type { FakeApi } from '../server'
import { captchaPng } from '../image/captchaImage'

// The captcha image of the security check: every fetch draws a new four-digit
// code for its random string and keeps it under "captcha:<randomStr>" in the
// shared state, where the SMS-code endpoint checks `vCode` and tests read it.

export const captchaKey = (randomStr: string) => `captcha:${randomStr}`

export function newCaptchaCode(random: () => number = Math.random): string {
  return String(Math.floor(random() * 10_000)).padStart(4, '0')
}

export default function register(api: FakeApi): void {
  api.onReset(() => {
    for (const key of [...api.shared.keys()]) if (key.startsWith('captcha:')) api.shared.delete(key)
  })
  api.open('GET', '/code', (req) => {
    const randomStr = req.query.get('randomStr') ?? ''
    const code = newCaptchaCode()
    api.shared.set(captchaKey(randomStr), code)
    return {
      status: 200,
      bytes: captchaPng(code),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'no-store' },
    }
  })
}
