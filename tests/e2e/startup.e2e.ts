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
    await s.page.locator('[data-page="preview"]').getByRole('dialog', { name: '隐私声明' }).waitFor()
    expect(uncaught(s.logs)).toEqual([])
  })
})
