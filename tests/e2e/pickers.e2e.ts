import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, settled, shown, tap, topPage } from './support/ui'

// Every wheel picker of the app, chosen in as a user does: the chosen row stands
// whole and readable in the highlight band, clear of the fades above and below
// it; no row is cut by a fade's edge, and the rows are cut off only where the
// fades hide them. SHOTS_DIR keeps a picture of each.

const shots = process.env.SHOTS_DIR
if (shots) mkdirSync(shots, { recursive: true })

const s = sessionForFile(async (session) => {
  await seedSignedIn(session)
})

const sheet = (page: Page) => page.locator('ion-modal.orv-picker-sheet')

interface Box {
  top: number
  bottom: number
}

interface Wheel {
  highlight: Box
  fadeAbove: Box
  fadeBelow: Box
  picker: Box
  /** The scrolling part of the column: rows are cut off at its edges. */
  view: Box
  rows: Array<Box & { text: string; active: boolean }>
}

/** Where the wheel's highlight, fades and rows lie on the screen. */
function readWheel(page: Page): Promise<Wheel> {
  return sheet(page)
    .locator('ion-picker')
    .evaluate((picker) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom }
      }
      const part = (name: string) => box(picker.shadowRoot!.querySelector(name)!)
      return {
        highlight: part('.picker-highlight'),
        fadeAbove: part('.picker-before'),
        fadeBelow: part('.picker-after'),
        picker: box(picker),
        view: box(picker.querySelector('ion-picker-column')!.shadowRoot!.querySelector('.picker-opts')!),
        rows: [...picker.querySelectorAll('ion-picker-column-option')].map((o) => ({
          ...box(o),
          text: o.textContent!.trim(),
          active: o.classList.contains('option-active'),
        })),
      }
    })
}

const middle = (b: Box) => (b.top + b.bottom) / 2
const crosses = (row: Box, edge: number) => row.top + 1 < edge && edge < row.bottom - 1

const pickers: Array<[name: string, address: string, open: (page: Page) => Promise<void>]> = [
  ['the library\'s year', '/library', (page) => tap(topPage(page).locator('.condition').getByRole('button', { name: '发布年份', exact: true }))],
  [
    'the advanced search\'s year',
    '/home_search?from=',
    async (page) => {
      await tap(topPage(page).locator('.switch').getByText('高级', { exact: true }))
      await tap(shown(page, '选择发布年份'))
    },
  ],
  [
    'the library results\' year',
    '/home_search/home_search_result?searchString=&from=library&year=2022&press=&serialNumber=',
    (page) => tap(topPage(page).locator('.bar').getByRole('button', { name: '2022', exact: true })),
  ],
  ['the course\'s folder', '/course/course_details?courseId=111', (page) => tap(button(page, '收藏'))],
  ['the document\'s folder', '/library_detail?id=315', (page) => tap(button(page, '收藏'))],
  ['the feedback type', '/me_suggestion/me_suggestion_add', (page) => tap(shown(page, '选择反馈类型'))],
  ['the folder type', '/me_collect_detail/me_collect_add?id=&name=', (page) => tap(shown(page, '选择类型'))],
]

describe('the wheel pickers', () => {
  it.each(pickers)('%s: the chosen row stands whole in the highlight band', async (name, address, open) => {
    const { page } = s
    await s.open(address)
    await settled(page)
    await open(page)
    await sheet(page).locator('ion-picker-column-option').nth(1).click()
    await expect.poll(() => sheet(page).locator('ion-picker-column').evaluate((c) => (c as HTMLIonPickerColumnElement).value)).toBe(1)
    // The wheel comes to rest (two reads a frame apart agree) with the chosen row in the middle of the band.
    let wheel = await readWheel(page)
    const offset = (w: Wheel) => Math.abs(middle(w.rows.find((r) => r.active)!) - middle(w.highlight))
    await expect
      .poll(
        async () => {
          const before = wheel
          await page.evaluate(() => new Promise(requestAnimationFrame))
          wheel = await readWheel(page)
          return JSON.stringify(before) === JSON.stringify(wheel) && offset(wheel) < 2
        },
        { timeout: 10_000 },
      )
      .toBe(true)
    const chosen = wheel.rows.find((r) => r.active)!
    expect(chosen.top).toBeGreaterThanOrEqual(wheel.fadeAbove.bottom - 1)
    expect(chosen.bottom).toBeLessThanOrEqual(wheel.fadeBelow.top + 1)
    const shownRows = wheel.rows.filter((r) => r.bottom > wheel.view.top && r.top < wheel.view.bottom)
    for (const edge of [wheel.fadeAbove.bottom, wheel.fadeBelow.top]) {
      expect(shownRows.filter((r) => crosses(r, edge)).map((r) => r.text)).toEqual([])
    }
    expect(wheel.view.top).toBeGreaterThanOrEqual(wheel.fadeAbove.top - 1)
    expect(wheel.view.bottom).toBeLessThanOrEqual(wheel.fadeBelow.bottom + 1)
    // The whole wheel lies on the screen.
    expect(wheel.picker.bottom).toBeLessThanOrEqual(await page.evaluate(() => innerHeight))

    if (shots) await page.screenshot({ path: `${shots}/picker-${pickers.findIndex((p) => p[0] === name)}.png` })
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await sheet(page).waitFor({ state: 'detached' })
  })
})
