/*
 * Opens the gallery's buttons or tiles section afresh in each test, acts on it with real clicks,
 * and reads the outcome from the page or from the requests the backend recorded. One browser
 * session serves all the tests. Changes that follow a click are polled, because the page updates
 * in its own time.
 */
import { describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'

// Buttons, badges and tiles on the gallery.

describe('buttons, badges and tiles', () => {
  const s = sessionForFile()

  it('the captcha image is fetched anew on each tap', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=buttons`)
    const captcha = () => s.backend.requests.filter((r) => r.path === '/code').length
    const img = s.page.locator('.refresh-image img')
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // 0 as well.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    expect(captcha()).toBe(1)
    await s.page.locator('.refresh-image').click()
    await expect.poll(captcha).toBe(2)
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  })

  it('the switch moves to the side tapped and the button is disabled while busy', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=buttons`)
    const track = s.page.locator('.switch-button')
    const box = (await track.boundingBox())!
    // Three quarters across lies in the right half: on a track 200 px wide the click lands 150 px
    // in.
    await s.page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2)
    await expect.poll(() => s.page.locator('ion-content').innerText()).toContain('当前：1')
    await s.page.getByRole('button', { name: '立即登录' }).click()
    // A missing attribute reads as null, so anything else, even an empty value, means disabled.
    await expect.poll(() => s.page.locator('.custom-flat-button').getAttribute('disabled')).not.toBeNull()
    expect(await s.page.locator('.custom-flat-button [role="progressbar"]').count()).toBe(1)
    await expect.poll(() => s.page.locator('.custom-flat-button').getAttribute('disabled'), { timeout: 5000 }).toBeNull()
  })

  it('course tiles show their badge, hours and learners, and a training tile opens its details', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=tiles`)
    const tiles = s.page.locator('.course-tile')
    await expect.poll(() => tiles.count()).toBe(3)
    expect(await tiles.nth(0).innerText()).toContain('必修')
    expect(await tiles.nth(1).innerText()).toContain('选修')
    expect(await tiles.nth(0).innerText()).toContain('1.5 课时')
    expect(await tiles.nth(0).innerText()).toContain('人学过')
    // A long name is cut after two lines.
    const title = tiles.nth(2).locator('.title')
    // Height over line height gives the number of lines, 48 px over 24 px being 2; rounding
    // absorbs fractions of a pixel.
    const lines = await title.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(2)
    await s.page.locator('.train-tile').click()
    await expect.poll(() => s.page.locator('.tiles .gallery-log').innerText()).toContain('培训 12')
    expect(uncaught(s.logs)).toEqual([])
  })
})
