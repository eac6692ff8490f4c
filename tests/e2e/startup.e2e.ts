import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSession, uncaught, type AppSession } from './support/harness'

describe('start-up on a fresh profile', () => {
  let s: AppSession
  beforeAll(async () => {
    s = await startSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('shows the first screen without an uncaught error', async () => {
    await s.open('/')
    await expect.poll(() => s.page.locator('.ion-page').count()).toBeGreaterThan(0)
    await expect.poll(() => s.page.locator('body').innerText()).toContain('Orvanta')
    expect(uncaught(s.logs)).toEqual([])
  })
})
