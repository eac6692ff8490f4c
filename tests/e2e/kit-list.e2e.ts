import { describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'

// The refreshable list of the gallery: pages, end of the list, failures and retries.

describe('refreshable list', () => {
  const s = sessionForFile()

  const requests = () => s.page.getByTestId('requests').innerText()
  const open = (query: string) => s.page.goto(`${s.backend.url}/gallery.html?section=list&${query}`)
  async function scrollToEnd() {
    await s.page.evaluate(async () => {
      const el = await (document.querySelector('.list-section ion-content') as HTMLIonContentElement).getScrollElement()
      el.scrollTop = el.scrollHeight
    })
  }

  it('loads pages of ten from page 1 until a short page ends the list', async () => {
    await open('total=25&delay=50')
    await expect.poll(requests).toContain('1/10')
    await expect.poll(() => s.page.locator('.course-tile').count()).toBeGreaterThan(0)
    // Each look scrolls to the end again, so a slow machine only takes longer.
    await expect
      .poll(async () => {
        await scrollToEnd()
        return requests()
      }, { timeout: 15_000 })
      .toBe('请求：1/10 2/10 3/10')
    // Rows are reused while scrolling, so the 25th is looked for by its text, not its place.
    await expect
      .poll(async () => {
        await scrollToEnd()
        return s.page.locator('.course-tile', { hasText: '第25讲' }).count()
      }, { timeout: 15_000 })
      .toBe(1)
    expect(await s.page.locator('.refresh-list-footer').count()).toBe(0)
    expect(uncaught(s.logs)).toEqual([])
  })

  it('a failed first page shows the network-trouble page, whose "刷新" loads page 1 again', async () => {
    await open('total=5&fail=1&delay=50')
    await expect.poll(() => s.page.locator('.list-section').innerText()).toContain('网络不太顺畅哦')
    await s.page.getByRole('button', { name: '刷新', exact: true }).click()
    await expect.poll(() => s.page.locator('.course-tile').count()).toBe(5)
    expect(await requests()).toBe('请求：1/10 1/10')
  })

  it('a failed later page keeps the rows and its footer retries the same page', async () => {
    await open('total=15&fail=2&delay=50')
    await expect.poll(() => s.page.locator('.list-section').innerText()).toContain('出了点问题。点击再试一次。')
    await s.page.getByText('出了点问题。点击再试一次。').click()
    await expect.poll(requests).toBe('请求：1/10 2/10 2/10')
    await expect
      .poll(async () => {
        await scrollToEnd()
        return s.page.locator('.course-tile', { hasText: '第15讲' }).count()
      }, { timeout: 15_000 })
      .toBe(1)
  })

  it('an empty first page shows "暂无内容"', async () => {
    await open('total=0&delay=50')
    await expect.poll(() => s.page.locator('.list-section').innerText()).toContain('暂无内容')
  })

  it('keeps the rendered rows bounded in a long list', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=long-list`)
    await s.page.locator('[data-course="1"]').waitFor()
    // Ten turns of the wheel over the list at least, on until the first row has left (a busy machine scrolls late).
    const list = (await s.page.locator('[data-course="1"]').boundingBox())!
    await s.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2)
    let turns = 0
    await expect
      .poll(async () => {
        await s.page.mouse.wheel(0, 3000)
        turns += 1
        return turns >= 10 && (await s.page.locator('[data-course="1"]').count()) === 0
      }, { timeout: 15_000 })
      .toBe(true)
    const rows = await s.page.locator('.orv-paged-row').count()
    expect(rows).toBeGreaterThan(5)
    expect(rows).toBeLessThan(40)
  })
})
