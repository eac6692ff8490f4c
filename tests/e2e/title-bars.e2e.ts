import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { settled, topPage } from './support/ui'

// The title bars' title and back arrow take the colour of their bar: white on
// the document details' coloured band, black on the plain bars. SHOTS_DIR keeps
// a picture of each.

const shots = process.env.SHOTS_DIR
if (shots) mkdirSync(shots, { recursive: true })

const s = sessionForFile(async (session) => {
  await seedSignedIn(session)
})

const white = 'rgb(255, 255, 255)'
const black = 'rgb(0, 0, 0)'

describe('title bars', () => {
  it.each([
    ['the document details', '/library_detail?id=315', '资料详情', white],
    ['the course details', '/course/course_details?courseId=111', '课程详情', black],
    ['the settings', '/me_setting', '设置', black],
  ])('%s: the title and the back arrow', async (_, address, title, colour) => {
    const { page } = s
    await s.open(address)
    await settled(page)
    const bar = topPage(page).locator('ion-toolbar').filter({ has: page.getByText(title, { exact: true }) })
    const seen = await bar.evaluate((toolbar) => ({
      title: getComputedStyle(toolbar.querySelector('ion-title')!).color,
      arrow: getComputedStyle(toolbar.querySelector('[slot="start"] ion-icon')!).color,
      band: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    }))
    expect({ title: seen.title, arrow: seen.arrow }).toEqual({ title: colour, arrow: colour })
    // White content stands on a band of colour, black on a light or clear bar.
    expect(seen.band === 'rgba(0, 0, 0, 0)' || seen.band === white).toBe(colour === black)
    if (shots) await page.screenshot({ path: `${shots}/bar-${address.split('?')[0]!.split('/').pop()}.png`, clip: { x: 0, y: 0, width: 390, height: 120 } })
  })
})
