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

  it('shows the first-start preview at "/" without an uncaught error', async () => {
    await s.open('/')
    await expect.poll(() => new URL(s.page.url()).pathname).toBe('/preview')
    await expect.poll(() => s.page.locator('[data-page="preview"] ion-title').innerText()).toBe('preview')
    expect(uncaught(s.logs)).toEqual([])
  })
})
