/*
 * Opens the root address with no seeding step and expects it to end on the preview page with the
 * privacy dialog up and no uncaught error logged.
 */
import { describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'

describe('start-up on a fresh profile', () => {
  const s = sessionForFile()

  it('shows the first-start preview at "/" without an uncaught error', async () => {
    await s.open('/')
    await expect.poll(() => new URL(s.page.url()).pathname).toBe('/preview')
    await s.page.locator('[data-page="preview"]').getByRole('dialog', { name: '隐私声明' }).waitFor()
    expect(uncaught(s.logs)).toEqual([])
  })
})
