import type { FakeApi } from '../api'
import { captchaStore } from '../stores/codes'
import { captchaPng } from '../image/captchaImage'

// The captcha image of the security check: every fetch draws a new four-digit
// code for its random string and keeps it in the captcha store, where the
// SMS-code endpoint checks `vCode`; tests read it in `backend.shared`.

/** Where tests find the code in `backend.shared` and `GET /__control/shared`. */
export const captchaKey = (randomStr: string) => `captcha:${randomStr}`

export function newCaptchaCode(random: () => number = Math.random): string {
  return String(Math.floor(random() * 10_000)).padStart(4, '0')
}

export default function register(api: FakeApi): void {
  const captchas = api.store(captchaStore)
  api.open('GET', '/code', (req) => {
    const randomStr = req.query.get('randomStr') ?? ''
    const code = newCaptchaCode()
    captchas.set(randomStr, code)
    return {
      status: 200,
      bytes: captchaPng(code),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'no-store' },
    }
  })
}
