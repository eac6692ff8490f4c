/*
 * Takes the demo user through the me tab, the profile, the settings, the cache, the feedback form
 * and the sign-out, checking the page together with the requests in the backend's log and the
 * values in the browser's storage. Tests that count requests empty the log just before the step
 * they look at. Confirmation boxes go through confirmText, which reads the open alert, and then
 * alertButton, which answers it and waits until it is gone. The download helper leaves the app for
 * a development page, so the app has to be opened again after it.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng, blankRaster } from '../../fake-backend/image/png'
import { ScoreInfo } from '../../src/app/data/models/ScoreInfo'
import { pointsSeed } from '../../fake-backend/seed/me'
import { uncaught, type AppSession } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, expectToast, field, path, settled, shown, systemBack, tap, toastsGone, topPage } from './support/ui'

// The personal centre: the me tab, the profile, the settings and the feedback.

const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/**
 * Paths without their queries, in the order of the log, so one toEqual can fix order and number at
 * once.
 */
const apiPaths = (s: AppSession) => s.backend.requests.map((r) => r.path)

/**
 * Waits for the newest alert and returns its message, '' if it has no text. The alert stays open;
 * follow up with alertButton.
 */
async function confirmText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-message').last()
  await alert.waitFor()
  return (await alert.textContent()) ?? ''
}

/**
 * Returns once no alert is left on the page, so a later confirmText cannot read the one just
 * answered.
 */
async function alertButton(page: Page, name: string): Promise<void> {
  await tap(page.locator('ion-alert').last().getByRole('button', { name, exact: true }))
  await soon(() => page.locator('ion-alert').count()).toBe(0)
}

/** Downloads a file through the app's download manager on the development page of the same origin. */
async function download(s: AppSession, token: string, target: string): Promise<number | null> {
  await s.page.goto(`${s.backend.url}/panels.html?token=${token}&userId=1`)
  await s.page.waitForFunction(() => !!window.orvantaPanels)
  // This function runs in the browser and sees nothing of the test's scope, hence `target` is
  // handed in as an argument. It returns the stored size, or null, which fails a
  // toBeGreaterThan(0) check.
  return s.page.evaluate(async (target) => {
    const hooks = window.orvantaPanels!.downloads
    await hooks.manager().tryDownloadFile(`${location.origin}/api/files/员工手册.pdf`, target, () => undefined)
    return hooks.fileSize(target)
  }, target)
}

/**
 * A plain picture 40 wide and 30 high; the feedback test reads the width 40 back from the loaded
 * pictures.
 */
const png = (rgb: [number, number, number]) => encodePng(blankRaster(40, 30, rgb))

describe('personal centre', () => {
  // Filled by the seeding callback, so it may be read inside a test but not while the tests are
  // being declared.
  let token = ''
  const s = sessionForFile(async (session) => {
    token = await seedSignedIn(session)
  })

  it('the me tab shows the user, the figures and the points, loaded profile first', async () => {
    const { page } = s
    s.backend.requests.length = 0
    await s.open('/me')
    await shown(page, '演示用户').waitFor()
    await shown(page, '研发部').waitFor()
    await shown(page, String(pointsSeed.learningPoints)).waitFor()
    await shown(page, String(pointsSeed.userScore)).waitFor()
    await shown(page, String(pointsSeed.userStudyTime)).waitFor()
    // The app's own formatter builds the expected text, so this checks that the right figure is
    // shown, not how it is formatted.
    await shown(page, `${ScoreInfo.formatDate(pointsSeed.studyProgress)}h`).waitFor()
    for (const title of ['历史记录', '我的收藏', '意见反馈', '我的课程', '我的培训', '我的知识']) await shown(page, title).waitFor()
    const mine = apiPaths(s).filter((p) => p.startsWith('/mine/'))
    expect(mine).toEqual(['/mine/app/v1/display', '/mine/app/v1/personal/data'])
  })

  it('the profile shows its seven rows', async () => {
    const { page } = s
    await s.open('/me')
    await tap(button(page, '个人信息'))
    await soon(() => path(page)).toBe('/me_info')
    await shown(page, 'Orvanta 演示公司').waitFor()
    const rows = await topPage(page).locator('.me-row').allInnerTexts()
    // Runs of white space, line breaks included, become one blank, so a label and its value read
    // as '姓名 演示用户'.
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '头像',
      '姓名 演示用户',
      '单位 Orvanta 演示公司',
      '部门 研发部',
      '岗位 暂无',
      '职务 暂无',
      '手机号码 13800000000',
      '电子邮箱 demo@orvanta.example',
    ])
    await tap(button(page, '返回'))
    await soon(() => path(page)).toBe('/me')
  })

  it('settings: the Wi-Fi warning switch is stored and shown again off', async () => {
    const { page } = s
    await s.open('/me')
    await tap(button(page, '设置'))
    await soon(() => path(page)).toBe('/me_setting')
    const toggle = topPage(page).getByRole('switch', { name: '开启非WIFI播放提醒' })
    await soon(() => toggle.getAttribute('aria-checked')).toBe('true')
    await tap(toggle)
    await soon(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.SharedPreferencesKey.alertOnWife'))).toBe('false')
    // Left and entered again, so that the switch has to show what was kept and not the state of
    // the page just tapped.
    await tap(button(page, '返回'))
    await tap(button(page, '设置'))
    // The switch is read once and not polled, since a poll would also accept one that first shows
    // on and then turns off. That needs a page at rest.
    await settled(page)
    expect(await topPage(page).getByRole('switch', { name: '开启非WIFI播放提醒' }).getAttribute('aria-checked')).toBe('false')
  })

  it('the switch decides whether a lesson tap on a mobile network asks first', async () => {
    const { page } = s
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.SharedPreferencesKey.alertOnWife', 'false'))
    // A phone on its mobile network, from the next page load on, for this walk only.
    const cellular = await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }))
    // Runs when the test fails too; otherwise later tests would also load their pages as on a
    // mobile network.
    onTestFinished(() => cellular.dispose())
    const tapLesson = async () => {
      await s.open('/course_details?courseId=111')
      await tap(topPage(page).getByRole('tab', { name: '目录' }))
      await tap(topPage(page).locator('.chapter', { hasText: '第一章 课程导入' }).getByText('第1节 概述', { exact: true }))
    }
    // Off: the lesson opens at once.
    await tapLesson()
    await topPage(page).locator('.media').waitFor()
    // A single count proves something only once `.media` is there: before that, an alert might
    // still be on its way.
    expect(await page.locator('ion-alert').count()).toBe(0)

    await s.open('/me_setting')
    const toggle = topPage(page).getByRole('switch', { name: '开启非WIFI播放提醒' })
    await soon(() => toggle.getAttribute('aria-checked')).toBe('false')
    await tap(toggle)
    await soon(() => toggle.getAttribute('aria-checked')).toBe('true')
    await tapLesson()
    expect(await confirmText(page)).toBe('当前处于非wifi环境下，是否前往学习课程？')
    await alertButton(page, '取消')
    expect(path(page)).toBe('/course_details')
    await s.open('/me')
    await tap(button(page, '设置'))
    await soon(() => path(page)).toBe('/me_setting')
  })

  it('settings: the service line sheet stays until "取消"; "修改密码" opens the password change', async () => {
    const { page } = s
    await s.open('/me')
    await tap(button(page, '设置'))
    await tap(topPage(page).getByRole('button', { name: /^联系客服/ }))
    const call = topPage(page).getByRole('link', { name: '拨打 400-800-2300' })
    await call.waitFor()
    expect(await call.getAttribute('href')).toBe('tel:400-800-2300')
    await tap(button(page, '取消'))
    await soon(() => call.count()).toBe(0)

    await tap(button(page, '修改密码'))
    await soon(() => path(page)).toBe('/me_setting/forget-password')
    expect(new URL(page.url()).searchParams.get('type')).toBe('changePassword')
    expect(new URL(page.url()).searchParams.get('redirectTo')).toBe('/home')
    await tap(button(page, '返回'))
    await soon(() => path(page)).toBe('/me_setting')
  })

  it('clearing the cache empties the documents directory, the size drops and downloads still work', async () => {
    const { page } = s
    expect(await download(s, token, '/DOCUMENTS/download/员工手册.pdf')).toBeGreaterThan(0)
    await s.open('/me')
    await tap(button(page, '设置'))
    await tap(button(page, '清除缓存'))
    // The size must start with a digit from 1 to 9: '12.34K' passes, '0.00B' does not.
    expect(await confirmText(page)).toMatch(/^缓存大小：[1-9]\d*\.\d\d[BKM]，是否清除？$/)
    await alertButton(page, '确认')
    // The question is asked again until the size reads zero, as the clearing may still run when
    // its alert closes. Each round answers with 取消, which closes the alert for the next round and
    // leaves the zero to the one 确认 above.
    await expect
      .poll(async () => {
        await tap(button(page, '清除缓存'))
        const text = await confirmText(page)
        await alertButton(page, '取消')
        return text
      })
      .toBe('缓存大小：0.00B，是否清除？')

    // Still signed in, and the folder takes a new download.
    expect(await download(s, token, '/DOCUMENTS/download/员工手册.pdf')).toBeGreaterThan(0)
    await s.open('/me')
    await shown(page, '演示用户').waitFor()
  })

  it('feedback: written with two screenshots, sent, listed first and opened with its pictures', async () => {
    const { page } = s
    await s.open('/me')
    await tap(shown(page, '意见反馈'))
    await soon(() => path(page)).toBe('/me_suggestion')
    await shown(page, '视频播放偶尔卡顿，希望优化。').waitFor()
    const firstPage = s.backend.requests.find((r) => r.path === '/mine/app/v1/feedbacks')
    expect(Object.fromEntries(new URLSearchParams(firstPage!.rawQuery))).toEqual({ pageNo: '1', pageSize: '20' })

    await tap(button(page, '填写意见'))
    await soon(() => path(page)).toBe('/me_suggestion/me_suggestion_add')
    // The form names one missing thing at a time, in the order type, content, screenshot. Each
    // round below supplies the one just asked for and submits again.
    await tap(button(page, '提交'))
    await expectToast(page, '请选择反馈类型！')
    await toastsGone(page)

    await tap(shown(page, '选择反馈类型'))
    const sheet = page.locator('ion-modal.orv-picker-sheet')
    await sheet.getByText('学习相关', { exact: true }).click()
    await tap(sheet.getByRole('button', { name: '确认' }))
    await shown(page, '学习相关').waitFor()
    await tap(button(page, '提交'))
    await expectToast(page, '请填写反馈内容！')
    await toastsGone(page)

    await field(page, '输入反馈内容').fill('课程页面希望能显示学习进度。')
    await tap(button(page, '提交'))
    await expectToast(page, '请上传反馈截图！')
    await toastsGone(page)

    // A cancelled pick adds nothing; two picks add two screenshots.
    const pick = async (files: Array<{ name: string; mimeType: string; buffer: Buffer }>) => {
      // Both start together: the wait for the chooser must be in place before the tap opens it, or
      // the event could be missed.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(button(page, '添加截图'))])
      await chooser.setFiles(files)
    }
    await pick([])
    await pick([{ name: 'IMG_1.png', mimeType: 'image/png', buffer: png([230, 80, 60]) }])
    await pick([{ name: 'IMG_2.png', mimeType: 'image/png', buffer: png([60, 120, 230]) }])
    await soon(() => topPage(page).getByRole('button', { name: /^截图\d$/ }).count()).toBe(2)

    // The viewer opens on the first screenshot; the back button closes it and leaves the form.
    await tap(button(page, '截图2'))
    const gallery = topPage(page).getByRole('dialog', { name: '图片查看' })
    await gallery.waitFor()
    await soon(() => gallery.locator('swiper-slide.swiper-slide-active img').getAttribute('alt')).toBe('图片1')
    await systemBack(page)
    await soon(() => gallery.count()).toBe(0)
    expect(path(page)).toBe('/me_suggestion/me_suggestion_add')

    // From here on the log holds what the submit causes, so the list requests counted further down
    // are reloads and not the first visit.
    s.backend.requests.length = 0
    await tap(button(page, '提交'))
    await expectToast(page, '新增反馈成功！')
    const posted = s.backend.requests.find((r) => r.method === 'POST' && r.path === '/mine/app/v1/feedbacks')
    expect(posted?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Fields show their value and files their name. The order of the parts is checked as well; the
    // type 学习相关 travels as '2'.
    expect(posted!.form.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['feedbackType', '2'],
      ['feedbackContent', '课程页面希望能显示学习进度。'],
      ['file', 'IMG_1.png'],
      ['file', 'IMG_2.png'],
    ])
    // After the toast the form closes and the list starts again from page 1.
    await soon(() => path(page)).toBe('/me_suggestion')
    await shown(page, '课程页面希望能显示学习进度。').waitFor()
    const reloads = s.backend.requests.filter((r) => r.method === 'GET' && r.path === '/mine/app/v1/feedbacks')
    expect(reloads.map((r) => new URLSearchParams(r.rawQuery).get('pageNo'))).toEqual(['1'])

    await tap(shown(page, '课程页面希望能显示学习进度。'))
    await soon(() => path(page)).toMatch(/^\/me_suggestion\/me_suggestion_detail$/)
    await shown(page, '详情').waitFor()
    await soon(() => topPage(page).getByRole('button', { name: /^图片\d$/ }).count()).toBe(2)
    expect(await topPage(page).getByText('信件回复').count()).toBe(0)
    await tap(button(page, '图片2'))
    const pictures = topPage(page).getByRole('dialog', { name: '图片查看' })
    await pictures.waitFor()
    const loaded = pictures.locator('img')
    // naturalWidth is 0 until a picture has loaded, so the poll ends when both uploads have come
    // back from the backend.
    await soon(() => loaded.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([40, 40])
    await systemBack(page)
    await soon(() => pictures.count()).toBe(0)
    expect(path(page)).toBe('/me_suggestion/me_suggestion_detail')
    await systemBack(page)
    await soon(() => path(page)).toBe('/me_suggestion')
  })

  it('feedback details of an answered one show the reply', async () => {
    const { page } = s
    await s.open('/me_suggestion')
    // The first seeded feedback is answered and has a picture.
    await tap(topPage(page).getByRole('button', { name: /视频播放偶尔卡顿/ }).first())
    await shown(page, '感谢您的反馈，我们已记录并将在后续版本中改进。').waitFor()
    await topPage(page).getByText('信件回复').waitFor()
    await soon(() => topPage(page).getByRole('button', { name: /^图片\d$/ }).count()).toBe(1)
    await tap(button(page, '返回'))
  })

  // The first value only completes the title. With undefined no fault is added; with 500 the
  // revocation fails once, and the app has to end in the same state.
  it.each([
    ['answers', undefined],
    ['fails', 500],
  ])('sign-out when the revocation %s: back at sign-in, tokens and phone gone', async (_case, status) => {
    const { page } = s
    if (status) s.backend.faults.add({ kind: 'status', path: '/auth/token/logout', status, count: 1 })
    await s.open('/me')
    await tap(button(page, '设置'))
    await tap(button(page, '退出当前账号'))
    expect(await confirmText(page)).toBe('确认退出当前账号吗？')
    // Emptied after the alert has opened, so the check below sees only what 确认 sets off.
    s.backend.requests.length = 0
    await alertButton(page, '确认')
    await soon(() => path(page)).toBe('/sign-in')
    // One DELETE in both runs: a failed revocation is not tried again before the sign-in page
    // shows.
    expect(s.backend.requests.filter((r) => r.path === '/auth/token/logout').map((r) => r.method)).toEqual(['DELETE'])
    // The keys are built with a prefix, such as 'capacitor-storage_accessToken'; getItem gives
    // null for a key that is gone.
    const stored = await page.evaluate(() => ['accessToken', 'refreshToken', 'phone'].map((k) => localStorage.getItem(`capacitor-storage_${k}`)))
    expect(stored).toEqual([null, null, null])
  })

  it('nothing escaped its handlers', () => {
    expect(uncaught(s.logs)).toEqual([])
  })
})
