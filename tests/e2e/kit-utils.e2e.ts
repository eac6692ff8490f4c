/*
 * Triggers each overlay from the gallery's utils section and reads what its callback wrote to the
 * gallery's log. Most tests share one page and load it anew, which empties the log. The toast test
 * has a context and a stopped clock of its own, so that its duration can be checked to the
 * millisecond.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { phoneContext, uncaught } from './support/harness'
import { sessionForFile } from './support/session'

// Toast, confirmation dialog, wheel picker and busy indicator on the gallery.

describe('toasts and dialogs', () => {
  const s = sessionForFile()

  const log = () => s.page.getByTestId('log').innerText()
  const open = () => s.page.goto(`${s.backend.url}/gallery.html?section=utils`)

  it('"确认" closes the dialog before the action runs; "取消" runs nothing', async () => {
    await open()
    await s.page.getByRole('button', { name: '确认对话框' }).click()
    const alert = s.page.locator('ion-alert')
    await expect.poll(() => alert.innerText()).toContain('确认删除该收藏夹吗？')
    expect(await alert.innerText()).toContain('提示')
    await alert.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => alert.count()).toBe(0)
    // Read after the dialog has gone, when a cancelled action would already have left its line.
    expect(await log()).toBe('')
    await s.page.getByRole('button', { name: '确认对话框' }).click()
    await s.page.locator('ion-alert').getByRole('button', { name: '确认' }).click()
    await expect.poll(log).toContain('确认时对话框已关闭')
  })

  it('the wheel picker hands the chosen year as "[2026]" and its row', async () => {
    await open()
    await s.page.getByRole('button', { name: '选择年份' }).click()
    const sheet = s.page.locator('ion-modal.orv-picker-sheet')
    await expect.poll(() => sheet.innerText()).toContain('选择发布年份')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(log).toContain('选择 [2026] [0]')
  })

  it('the busy indicator stays through a tap on the screen and closes when the write ends', async () => {
    await open()
    await s.page.getByRole('button', { name: '忙碌指示' }).click()
    const busy = s.page.locator('ion-modal.orv-commit-dialog')
    await busy.waitFor()
    // What closed the indicator: the tap ("backdrop") or the end of the write ("yes").
    await busy.evaluate((modal) => {
      // The local name and the window property hold the same array, so what the listener pushes
      // later can be read from the window at the end of the test.
      const closes: unknown[] = ((window as unknown as { busyCloses: unknown[] }).busyCloses = [])
      modal.addEventListener('ionModalWillDismiss', (e) => {
        const { data, role } = (e as CustomEvent<{ data?: unknown; role?: string }>).detail
        // Data given on closing wins over the role; a dismissal without data is recorded by its
        // role.
        closes.push(data ?? role)
      })
    })
    await s.page.mouse.click(20, 700)
    await expect.poll(log, { timeout: 5000 }).toContain('忙碌结束')
    await expect.poll(() => busy.count()).toBe(0)
    // Exactly one entry, and that from the write: a tap that closed the indicator would have put
    // its role here.
    expect(await s.page.evaluate(() => (window as unknown as { busyCloses: unknown[] }).busyCloses)).toEqual(['yes'])
    expect(uncaught(s.logs)).toEqual([])
  })

  it('shows a toast in the middle that completes after two seconds', async () => {
    // A profile of its own: the clock is the whole context's, and from here it stands still and moves only by runFor.
    const context = await phoneContext(s.browser)
    // Runs after a failed test too, so the extra context does not outlive it.
    onTestFinished(() => context.close())
    const page = await context.newPage()
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock.
    await page.clock.install()
    await page.goto(`${s.backend.url}/gallery.html?section=utils`)
    // The target lies a second ahead because the clock can only jump forward, and it has been
    // running since it was installed.
    await page.clock.pauseAt(Date.now() + 1000)
    const pageLog = () => page.getByTestId('log').innerText()
    await page.getByRole('button', { name: '显示提示' }).click()
    // One millisecond short of two seconds: the toast must still be up and its completion not yet
    // logged. The single millisecond below makes it 2000.
    await page.clock.runFor(1999)
    const toast = page.locator('ion-toast')
    await expect.poll(() => toast.count()).toBe(1)
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.position, t.message])).toEqual(['middle', '操作成功'])
    expect(await pageLog()).not.toContain('提示完成')
    await page.clock.runFor(1)
    await expect.poll(pageLog).toContain('提示完成 true')
  })
})
