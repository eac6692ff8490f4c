/*
 * Puts the gallery's loading wrap through its statuses with the gallery's own buttons and reads
 * the texts it shows. The tests turn on a count of failures: up to the fifth the wrap offers a
 * refresh, from the sixth it shows the error page. Each test loads the gallery again and so starts
 * from a new count.
 */
import { describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'

// The widget gallery's status section: the loading wrap and the status pages.

describe('loading wrap and status pages', () => {
  const s = sessionForFile()

  const wrap = () => s.page.getByTestId('wrap')
  const press = (label: string) => s.page.getByRole('button', { name: label, exact: true }).first().click()
  // Returns once the loading text is gone, so the caller can read the outcome without polling.
  async function failOnce() {
    await press('失败')
    await expect.poll(() => wrap().innerText()).not.toContain('加载中...')
  }

  it('shows each status with its texts', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=status`)
    await expect.poll(() => wrap().innerText()).toContain('加载中...')
    await press('无内容')
    await expect.poll(() => wrap().innerText()).toContain('暂无内容')
    await press('成功')
    await expect.poll(() => wrap().innerText()).toContain('页面内容')
    await failOnce()
    const text = await wrap().innerText()
    for (const t of ['网络不太顺畅哦', '试试刷新一下吧~', '刷新']) expect(text).toContain(t)
    const pages = await s.page.locator('ion-content').innerText()
    for (const t of ['数据被外星人带走了', '前往反馈~', '我要反馈', '暂无内容']) expect(pages).toContain(t)
    expect(uncaught(s.logs)).toEqual([])
  })

  it('shows the network-trouble page five times, then the error page that leads to feedback', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=status&status=loading`)
    for (let i = 1; i <= 5; i++) {
      await failOnce()
      expect(await wrap().innerText(), `failure ${i}`).toContain('网络不太顺畅哦')
    }
    await failOnce()
    expect(await wrap().innerText()).toContain('数据被外星人带走了')
    await press('成功')
    await expect.poll(() => wrap().innerText()).toContain('页面内容')
    // The success in between does not restart the count: this seventh failure leads straight to
    // feedback, not back to the refresh page.
    await failOnce()
    expect(await wrap().innerText()).toContain('我要反馈')
    await wrap().getByRole('button', { name: '我要反馈' }).click()
    await expect.poll(() => s.page.locator('.gallery-log').first().innerText()).toContain('打开反馈')
  })

  it('counts a retry from the "刷新" button that fails again', async () => {
    await s.page.goto(`${s.backend.url}/gallery.html?section=status&status=blocked`)
    // Starts at 2 because the blocked first load is failure 1. Four taps bring the count to 5, and
    // the tap after the loop makes the sixth.
    for (let i = 2; i <= 5; i++) {
      await wrap().getByRole('button', { name: '刷新' }).click()
      await expect.poll(() => wrap().innerText()).toContain('网络不太顺畅哦')
    }
    await wrap().getByRole('button', { name: '刷新' }).click()
    await expect.poll(() => wrap().innerText()).toContain('数据被外星人带走了')
  })
})
