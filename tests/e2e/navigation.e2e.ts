/*
 * Moves through the app by deep links, taps and direct calls of its navigation operations, and
 * compares the address, the stack of page layers and the top title after the moves. One session
 * serves all tests, so each seeds its signed-in or signed-out state before it opens an address.
 * `location`, `stack` and `topTitle` each take a single snapshot, which `soon` repeats until a
 * transition has ended. After the last test the collected logs must hold no uncaught error.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { uncaught, type AppSession } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn, seedSignedOut } from './support/signedIn'
import { tap, topPage } from './support/ui'

// What the e2e build exposes for driving the navigation operations as a screen would.
type Exposed = { Routes: Record<string, (...args: unknown[]) => Promise<unknown>> }

// Page transitions take about half a second each; allow a few in a row.
const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

/**
 * Drops the origin and decodes the rest, so /sign-in?redirectTo=%2Fme and its unencoded form both
 * read "/sign-in?redirectTo=/me".
 */
function location(s: AppSession): string {
  const url = new URL(s.page.url())
  return decodeURIComponent(url.pathname + url.search)
}

/** The pages on the stack, bottom first, as the outlet shows them once it has settled. */
async function stack(s: AppSession): Promise<string> {
  // Layers are joined in document order by their `data-page`; the tab shell appears as "#shell",
  // as in "#shell course course_details".
  return s.page.evaluate(() =>
    [...document.querySelectorAll('.orv-stack > .orv-stack-layer')].map((el) => (el as HTMLElement).dataset.page).join(' '),
  )
}

async function topTitle(s: AppSession): Promise<string> {
  return s.page.evaluate(() => {
    // Covered pages stay in the document, so they are left out here and the last remaining layer
    // is the top one.
    const layers = document.querySelectorAll('.orv-stack > .orv-stack-layer:not(.orv-stack-covered)')
    const top = layers[layers.length - 1]
    // An empty title instead of an error lets a poll try again while no layer is there yet.
    if (!top) return ''
    // Inside the shell, the title of the tab that is shown; a tab without one
    // (the home tab's bar is its search box) by its name in the tab bar.
    const tab = top.querySelector('.orv-tab-stack:not(.orv-tab-hidden)')
    // `||` and not `??`: a title that is present but blank must also fall back to the tab's label.
    if (tab) return tab.querySelector('ion-title')?.textContent?.trim() || (top.querySelector('.orv-tab-selected')?.getAttribute('aria-label') ?? '')
    return top.querySelector('ion-title')?.textContent?.trim() ?? ''
  })
}

// The practice tab has no title bar: its heading shows it.
async function practiceShown(s: AppSession): Promise<void> {
  // Limited to the visible tab, because visited tabs stay in the document when hidden.
  await s.page.locator('.orv-tab-stack:not(.orv-tab-hidden)').getByText('答题练习', { exact: true }).waitFor()
}

/**
 * Starts a navigation operation inside the page by its name. The arguments cross into the browser,
 * so they must be serialisable.
 */
async function call(s: AppSession, operation: string, ...args: unknown[]): Promise<void> {
  await s.page.evaluate(
    ([op, list]) => {
      const exposed = (window as unknown as { __orvanta: Exposed }).__orvanta
      // The promise is dropped on purpose: returned, it would make `evaluate` wait for it. The
      // call therefore ends once the operation has started, and callers poll for the outcome.
      void exposed.Routes[op as string]!(...(list as unknown[]))
    },
    [operation, args] as const,
  )
}

async function tapBack(s: AppSession): Promise<void> {
  await tap(topPage(s.page).getByLabel('返回'))
}

describe('navigation', () => {
  const s = sessionForFile()
  afterAll(() => {
    expect(uncaught(s.logs)).toEqual([])
  })

  describe('signed out', () => {
    it('a deep link to "/me" lands on sign-in with redirectTo "/me"', async () => {
      await seedSignedOut(s)
      await s.open('/me')
      await soon(() => location(s)).toBe('/sign-in?redirectTo=/me')
      await soon(() => stack(s)).toBe('sign-in')
      await s.page.locator('[data-page="sign-in"]').getByRole('button', { name: '立即登录' }).waitFor()
    })

    it('an unknown segment goes to "/home", which asks for the sign-in', async () => {
      await seedSignedOut(s)
      await s.open('/course/no_such_page')
      // The sign-in carries "/home" and not the address first asked for: the unknown segment is
      // replaced before the sign-in is demanded.
      await soon(() => location(s)).toBe('/sign-in?redirectTo=/home')
    })

    it('a deep link shows a page over the page below it, and back shows that one', async () => {
      await seedSignedOut(s)
      await s.open('/apps/home_report')
      // Each segment of the address becomes a layer, so "apps" lies ready beneath without having
      // been visited.
      await soon(() => stack(s)).toBe('apps home_report')
      await soon(() => topTitle(s)).toBe('举报')
      await tapBack(s)
      await soon(() => location(s)).toBe('/apps')
      await soon(() => stack(s)).toBe('apps')
      await soon(() => topTitle(s)).toBe('更多应用')
    })

    it('a covered page keeps its scroll position and its input when it is uncovered', async () => {
      await seedSignedOut(s)
      await s.open('/apps')
      await soon(() => topTitle(s)).toBe('更多应用')
      const content = s.page.locator('[data-page="apps"] ion-content')
      // Content that a real list screen would have: long, with a field.
      await content.evaluate(async (el) => {
        const filler = document.createElement('div')
        filler.style.height = '3000px'
        const input = document.createElement('input')
        input.id = 'probe'
        // The field goes above the filler, and the 3000 px give the page room to scroll to 800.
        el.append(input, filler)
      })
      await s.page.locator('#probe').fill('关键词')
      // A duration of 0 jumps without animation. `ion-content` scrolls an inner element, which is
      // why the position is read through `getScrollElement`.
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 800, 0))
      const scrollTop = () =>
        content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)
      await soon(scrollTop).toBe(800)

      await call(s, 'toHomeReport')
      await soon(() => location(s)).toBe('/apps/home_report')
      await soon(() => stack(s)).toBe('apps home_report')
      await tapBack(s)
      await soon(() => stack(s)).toBe('apps')
      await soon(() => topTitle(s)).toBe('更多应用')
      // Read once, without polling: by the time the page is back on top, position and input must
      // already be there.
      expect(await scrollTop()).toBe(800)
      expect(await s.page.locator('#probe').inputValue()).toBe('关键词')
    })
  })

  describe('signed in', () => {
    it('"/" shows the shell on the home tab, and the tabs switch and keep what they showed', async () => {
      await seedSignedIn(s)
      await s.open('/')
      await soon(() => location(s)).toBe('/home')
      await soon(() => topTitle(s)).toBe('首页')
      const labels = await s.page.locator('.orv-tab-item').allInnerTexts()
      // The middle tab has no text, so its entry is empty; it is found by its accessible name 首页
      // below.
      expect(labels.map((l) => l.trim())).toEqual(['练习', '学习', '', '资料库', '我的'])

      await tap(s.page.getByRole('tab', { name: '练习' }))
      await soon(() => location(s)).toBe('/practice')
      await practiceShown(s)
      await tap(s.page.getByRole('tab', { name: '首页' }))
      await soon(() => topTitle(s)).toBe('首页')
      // Two of five tabs: a tab's stack is created on its first visit and kept after the switch
      // away.
      expect(await s.page.locator('.orv-tab-stack').count()).toBe(2)
    })

    it('a reload on a tab location stays on that tab with its query; "/" keeps its query on the home tab', async () => {
      await seedSignedIn(s)
      await s.open('/practice?x=1')
      await practiceShown(s)
      expect(location(s)).toBe('/practice?x=1')
      await s.page.reload()
      await practiceShown(s)
      expect(location(s)).toBe('/practice?x=1')
      expect(await s.page.locator('.orv-tab-selected').getAttribute('aria-label')).toBe('练习')

      await s.open('/?x=1')
      await soon(() => location(s)).toBe('/home?x=1')
      await soon(() => topTitle(s)).toBe('首页')
    })

    it('Routes.toHome from pages above the shell closes them and shows the home tab', async () => {
      await seedSignedIn(s)
      await s.open('/me')
      await soon(() => topTitle(s)).toBe('我的')
      expect(location(s)).toBe('/me')
      await call(s, 'toCourse')
      // Waits for the first page before the next call, so that the second operation starts from
      // the course page.
      await soon(() => location(s)).toBe('/course')
      await call(s, 'toCourseDetails', '5')
      await soon(() => stack(s)).toBe('#shell course course_details')

      await call(s, 'toHome')
      await soon(() => location(s)).toBe('/home')
      // Both pages above the shell are gone, and the shell has changed from the 我的 tab to the home
      // tab.
      await soon(() => stack(s)).toBe('#shell')
      await soon(() => topTitle(s)).toBe('首页')
    })

    it('an unknown segment lands on "/home"', async () => {
      await seedSignedIn(s)
      await s.open('/course/no_such_page')
      await soon(() => location(s)).toBe('/home')
      // Although "course" is a known page, none of the address is kept: no course layer lies on
      // the shell.
      await soon(() => stack(s)).toBe('#shell')
    })

    it('a practice-site address with the access token reaches no log line', async () => {
      const token = await seedSignedIn(s)
      await s.open('/home')
      await soon(() => topTitle(s)).toBe('首页')
      await call(s, 'toCommonPractice', 12, '3')
      // The logs and the storage are worth reading only once the frame with the practice address
      // exists.
      await s.page.locator('[data-page="browser"] iframe').waitFor()
      expect(location(s)).not.toContain(token)
      expect(s.logs.filter((l) => l.includes(token))).toEqual([])
      // Looks at the stored values, not the keys: no entry may hold the practice address.
      const stored = await s.page.evaluate(() => Object.entries(localStorage).filter(([, v]) => v.includes('practice')))
      expect(stored).toEqual([])
    })
  })
})
