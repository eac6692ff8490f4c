import { defineStore, type Store } from './store'

// The codes of the security check: the captcha drawn for a random string (the
// phone number) and the SMS code "sent" to a phone. Tests read and clear them
// as "captcha:<randomStr>" and "sms:<phone>" in `backend.shared`.

class Codes implements Store {
  readonly values = new Map<string, string>()
  readonly shown: Store['shown']

  constructor(prefix: string) {
    this.shown = { prefix, values: this.values }
  }

  get(key: string): string | undefined {
    return this.values.get(key)
  }

  set(key: string, code: string): void {
    this.values.set(key, code)
  }

  /** A code is good for one use. */
  forget(key: string): void {
    this.values.delete(key)
  }

  reset(): void {
    this.values.clear()
  }
}

export type CodeStore = Codes

export const captchaStore = defineStore('captcha', () => new Codes('captcha'))
export const smsStore = defineStore('sms', () => new Codes('sms'))
