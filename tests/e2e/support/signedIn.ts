import { blankPath, type AppSession } from './harness'

// Puts a profile into a state the way the app itself stores it: the sign-in
// state through the secure-storage plugin's web fallback (local storage under
// its key prefix), the device flags through @capacitor/preferences' web storage.

const secureStoragePrefix = 'capacitor-storage_'
const preferencesPrefix = 'CapacitorStorage.'

async function writeStorage(s: AppSession, values: Record<string, string>): Promise<void> {
  if (s.page.url() !== s.backend.url + blankPath) await s.page.goto(s.backend.url + blankPath)
  await s.page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, Object.entries(values))
}

/** The first start is over and the privacy consent was given. */
export function pastFirstStart(): Record<string, string> {
  return {
    [`${preferencesPrefix}isFirstTimeOfBoot_v1.0.0`]: 'false',
    [`${preferencesPrefix}PrivacyPolicy`]: 'true',
  }
}

/** A signed-in user with tokens the fake backend accepts, past the first start. */
export async function seedSignedIn(s: AppSession, user = { userId: '1', phone: '13800000000' }): Promise<string> {
  const tokens = s.backend.tokens.issue(user.userId, user.phone)
  await writeStorage(s, {
    ...pastFirstStart(),
    [`${secureStoragePrefix}accessToken`]: tokens.access_token,
    [`${secureStoragePrefix}refreshToken`]: tokens.refresh_token,
    [`${secureStoragePrefix}phone`]: user.phone,
    [`${secureStoragePrefix}userId`]: user.userId,
  })
  return tokens.access_token
}

/** Signed out, past the first start. */
export async function seedSignedOut(s: AppSession): Promise<void> {
  await writeStorage(s, pastFirstStart())
}
