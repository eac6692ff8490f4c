import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { settled, topPage } from './support/ui'

// The demo's drawn pictures in the app's boxes of other shapes: filled to the
// edges, no grey bands beside them.

const s = sessionForFile(async (session) => {
  await seedSignedIn(session)
})

/** The colour of the shown box at (x, y) of its width and height, from a screenshot. */
async function colourAt(box: Locator, x: number, y: number): Promise<number[]> {
  const shot = (await box.screenshot()).toString('base64')
  return box.page().evaluate(async ([png, fx, fy]) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    return [...context.getImageData(Math.floor(bitmap.width * fx!), Math.floor(bitmap.height * fy!), 1, 1).data.slice(0, 3)]
  }, [shot, x, y] as const)
}

/** A grey has its three channels close together; the demo's pictures are coloured. */
const isGrey = ([r, g, b]: number[]) => Math.max(r!, g!, b!) - Math.min(r!, g!, b!) < 24

describe('demo pictures', () => {
  it('the study tab\'s banner, wider than the picture, is coloured to both edges', async () => {
    await s.open('/study')
    const slide = topPage(s.page).locator('.banner-slide').first()
    await slide.locator('img').waitFor()
    await expect.poll(() => slide.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await settled(s.page)
    for (const x of [0.02, 0.5, 0.98]) expect(isGrey(await colourAt(slide, x, 0.5)), `at ${x} of the width`).toBe(false)
  })
})
