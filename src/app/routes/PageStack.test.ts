/*
 * Drives a page stack through the router and reads the result from the DOM and from recording
 * controllers: which pages are built, kept, covered or closed, and which tab the shell selects.
 * `mounted` has to come first in a test; it starts the stack, mounts the outlet and clears the
 * records, so later counts cover the test's own navigation. The stack applies locations
 * asynchronously, so navigation made through `Routes` is followed by `t.settle` before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ScreenController, useScreenController } from '@/shared/ScreenController'
import { installErrorDisplay, errorDisplay } from '@/shared/errorDisplay'
import CustomErrorWidget from '@/app/widgets/CustomErrorWidget.vue'
import { AppPages } from './AppPages'
import { page, required, text, type PageDef } from './pageKeys'
import { screen } from './screen'
import { Routes } from './Routes'
import StackOutlet from './StackOutlet.vue'
import { startTestStack, useStandInTabs, type TestStack } from './testStack'
import type { PageTransition } from './pageTransition'
import { HomeIndexPlaceholderController, PracticePlaceholderController } from '../../../tests/unit/support/stand-ins/tabPlaceholders'
import { registry } from '@/shared/registry'

/** A controller that records what happens to it. */
class Probe extends ScreenController {
  static made: Probe[] = []
  readonly events: string[] = []
  /** The values it was made with, in key order. */
  readonly args: readonly unknown[]
  /**
   * `events` is set only after `super()` returns, so `onInit` must not be called from the base
   * constructor. With no values, as for `notices`, `args` is an empty array.
   */
  constructor(values: object) {
    super()
    this.args = Object.values(values)
    Probe.made.push(this)
  }
  override onInit(): void {
    this.events.push('init')
  }
  override onReady(): void {
    this.events.push('ready')
  }
  override onClose(): void {
    this.events.push('close')
  }
}

let viewBuilds = 0
/**
 * The input is not bound to any state, so text put into it lives only in its DOM node and survives
 * only if that node is kept.
 */
const ProbeView = defineComponent({
  setup() {
    viewBuilds += 1
    const c = useScreenController(Probe)
    return () => h('div', { class: 'ion-page' }, [h('input', { class: 'field' }), h('span', { class: 'args' }, c.args.join(','))])
  },
})
const Broken = defineComponent({
  setup() {
    throw new Error('view broke')
  },
  render: () => null,
})

const probing = (view: Component) => async () => ({ default: screen((values: object) => new Probe(values), view) })
const probe = probing(ProbeView)
// Real page names (the router's guard knows them), over recording controllers.
const pages: Record<string, PageDef> = {
  course: page({}, probe),
  course_details: page({ courseId: text() }, probe),
  notices: page({}, probe),
  step1: page({ phone: required() }, probe),
  news: page({}, probing(Broken)),
  'sign-in': page({ redirectTo: text() }, probe),
}

/**
 * Compares joined text, so a page made with one empty value and a page made with none both match
 * `byArgs('')`.
 */
const byArgs = (...args: unknown[]) => Probe.made.filter((p) => p.args.join(',') === args.join(','))

let t: TestStack
let buildErrors: unknown[] = []
let wrapper: VueWrapper | undefined

async function mounted(signedIn = true, shellView = AppPages.shellView, transition?: PageTransition): Promise<void> {
  t = await startTestStack({ firstStart: false, signedIn }, { pages, shellView, ...(transition && { transition }) })
  // Drops the router listener and the layers made before an outlet existed. The stack is empty
  // again, so the first page shown afterwards has no leaving page and appears without a
  // transition; that matters when a test passes a transition that stays pending.
  t.stack.stop()
  wrapper = mount(StackOutlet, {
    props: { stack: t.stack },
    attachTo: document.body,
    // As start-up installs it: a build error is logged, and the app goes on.
    global: { config: { errorHandler: (error) => buildErrors.push(error) } },
  })
  await t.settle()
  Probe.made = []
  viewBuilds = 0
}

const layerPages = () => [...document.querySelectorAll('.orv-stack > .orv-stack-layer')].map((el) => (el as HTMLElement).dataset.page)

beforeEach(async () => {
  await useStandInTabs((tab) => vi.spyOn(tab, 'load'))
  Probe.made = []
  viewBuilds = 0
  buildErrors = []
  installErrorDisplay(CustomErrorWidget)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  Routes.useDelegate(undefined)
  AppPages.resetForTests()
  errorDisplay.value = null
  vi.restoreAllMocks()
})

describe('page stack', () => {
  it('a page that stays is not built again; the one that leaves is closed', async () => {
    await mounted(false)
    await t.go('/notices')
    const [notices] = Probe.made
    await t.go('/notices/course_details?courseId=5')
    expect(layerPages()).toEqual(['notices', 'course_details'])
    expect(Probe.made).toHaveLength(2)
    expect(viewBuilds).toBe(2)

    // `notices` becomes the top page here, where the query counts as well as the key. It was made
    // with an empty query and is asked for with an empty one, so it is kept.
    expect(await Routes.pop()).toBe(true)
    await t.settle()
    expect(layerPages()).toEqual(['notices'])
    expect(Probe.made).toHaveLength(2)
    expect(byArgs('5')[0]!.events).toContain('close')
    expect(notices!.events).not.toContain('close')
    expect(viewBuilds).toBe(2)
  })

  it('the init step runs as the controller is made, the ready step follows the first frame', async () => {
    await mounted(false)
    await t.go('/notices')
    await vi.waitFor(() => expect(Probe.made.at(-1)!.events).toEqual(['init', 'ready']))
  })

  it('a page below, new to the stack, is built without a query', async () => {
    await mounted(false)
    await t.go('/course_details/notices?courseId=5')
    // The query belongs to the top page. `course_details` below it therefore gets an empty
    // `courseId`, while `notices` declares no keys and takes nothing from the 5.
    expect(Probe.made.map((p) => p.args)).toEqual([[''], []])
    expect(t.where()).toBe('/course_details/notices?courseId=5')
  })

  it('a covered page stays mounted with its input', async () => {
    await mounted(false)
    await t.go('/notices')
    const field = document.querySelector<HTMLInputElement>('[data-page="notices"] .field')!
    field.value = '输入'
    await t.go('/notices/course')
    expect(document.querySelector('[data-page="notices"]')?.classList).toContain('orv-stack-covered')
    await Routes.pop()
    await t.settle()
    expect(document.querySelector('[data-page="notices"] .field')).toBe(field)
    expect(field.value).toBe('输入')
  })

  it('the top page opened again with another query gets a new controller', async () => {
    await mounted(false)
    await t.go('/course_details?courseId=1')
    // The key is the same both times, but a top page whose query differs ends the match with the
    // old stack, so the page for 1 is removed and the page for 2 is made as a new layer.
    await t.go('/course_details?courseId=2')
    expect(byArgs('1')[0]!.events).toContain('close')
    expect(byArgs('2')).toHaveLength(1)
  })

  it('"step1" opened with A, left, and opened with B holds B', async () => {
    await mounted(false)
    await t.go('/notices')
    await Routes.toSignUpStep1('A', '/')
    await t.settle()
    await Routes.pop()
    await t.settle()
    await Routes.toSignUpStep1('B', '/')
    await t.settle()
    expect(byArgs('A')[0]!.events).toContain('close')
    expect(document.querySelector('[data-page="step1"] .args')?.textContent).toBe('B')
  })

  it('a new page counts as shown once its opening transition is over', async () => {
    let end: (() => void) | undefined
    await mounted(false, AppPages.shellView, () => new Promise<void>((resolve) => (end = resolve)))
    // The stack's queue cannot finish until `end` is called, so waiting for it to settle here
    // would hang. Once the transition has started, the new layer is already the last one in
    // `layers`, but its `shown` is still false.
    void t.router.push('/course/notices')
    await vi.waitFor(() => expect(end).toBeDefined())
    const opening = t.stack.layers.value.at(-1)!
    expect(opening.name).toBe('notices')
    expect(opening.shown.value).toBe(false)
    end!()
    await t.settle()
    expect(opening.shown.value).toBe(true)
  })

  it('a missing required value: not shown, one page back, nothing made', async () => {
    await mounted(false)
    await t.go('/notices')
    const before = Probe.made.length
    // The empty phone makes `readPage` answer null before any screen module loads, so there is no
    // controller to close, and the stack goes back to the location of `notices`, the page below.
    await Routes._push('step1', { phone: '' })
    await t.settle()
    expect(t.where()).toBe('/notices')
    expect(layerPages()).toEqual(['notices'])
    expect(Probe.made).toHaveLength(before)
  })

  it('a missing required value with nothing below leads to "/"', async () => {
    await mounted(false)
    await t.go('/step1')
    expect(t.where()).toBe('/sign-in?redirectTo=/')
  })

  it('a page whose build throws shows the error page in its place only', async () => {
    await mounted(false)
    await t.go('/notices/news')
    await nextTick()
    expect(document.querySelector('[data-page="news"] .custom-error')?.textContent).toContain('view broke')
    expect(document.querySelector('[data-page="notices"] .args')).not.toBeNull()
    await Routes.pop()
    await t.settle()
    expect(layerPages()).toEqual(['notices'])
    expect(buildErrors).toHaveLength(1)
  })
})

describe('shell', () => {
  // Read from the label attribute, since the home item has no visible text.
  const selected = () => document.querySelector('.orv-tab-selected')?.getAttribute('aria-label')

  it('a shell kept below a page shows the router\'s tab', async () => {
    await mounted(true)
    // The shell's key matches the one already there, so it is kept and only its selected tab
    // changes; `course`, which lay above it, is removed.
    await t.go('/practice')
    expect(selected()).toBe('练习')
  })

  // Each row gives a title, the location asked for, the location the router ends on and the
  // selected tab. For "/?x=1" the router first lands on the first tab path, /practice; the stack
  // sees that it came from "/", selects the home tab and replaces the location with /home?x=1.
  it.each([
    ['a tab location shows that tab', '/practice?x=1', '/practice?x=1', '练习'],
    ['the study tab', '/study', '/study', '学习'],
    ['"/" shows the home tab, its query kept', '/?x=1', '/home?x=1', '首页'],
    ['"/" alone', '/', '/home', '首页'],
  ])('a new shell: %s', async (_, asked, where, tab) => {
    await mounted(true)
    await Routes.replace(asked)
    await t.settle()
    expect(t.where()).toBe(where)
    expect(selected()).toBe(tab)
  })

  it('the tab bar: five items in order, the home item without a label', async () => {
    await mounted(true)
    const labels = [...document.querySelectorAll('.orv-tab-item')].map((el) => el.textContent?.trim())
    expect(labels).toEqual(['练习', '学习', '', '资料库', '我的'])
  })

  it('a tab tap selects the tab; each tab keeps its page', async () => {
    await mounted(true)
    await t.go('/home')
    const shown = () => document.querySelector('.orv-tab-stack:not(.orv-tab-hidden)')
    const homePage = shown()
    document.querySelector<HTMLButtonElement>('[aria-label="练习"]')!.click()
    await t.settle()
    expect(t.where()).toBe('/practice')
    expect(selected()).toBe('练习')
    document.querySelector<HTMLButtonElement>('[aria-label="首页"]')!.click()
    await t.settle()
    expect(selected()).toBe('首页')
    expect(shown()).toBe(homePage)
    // A tab's stack appears with its first visit, so only home and practice are there out of five.
    expect(document.querySelectorAll('.orv-tab-stack')).toHaveLength(2)
  })

  it('visiting a tab twice keeps its controller; a renewal puts a fresh one in', async () => {
    await mounted(true)
    await t.go('/home')
    const first = registry.find(HomeIndexPlaceholderController)
    expect(AppPages.isPermanent(HomeIndexPlaceholderController)).toBe(true)
    await t.go('/course')
    await t.go('/home')
    expect(registry.find(HomeIndexPlaceholderController)).toBe(first)
    AppPages.reloadPermanentPages()
    await nextTick()
    expect(registry.find(HomeIndexPlaceholderController)).not.toBe(first)
    // A tab never shown loads nothing and has no controller to renew.
    expect(registry.isRegistered(PracticePlaceholderController)).toBe(false)
  })

  it('signed out, the shell goes and pages have nothing below', async () => {
    await mounted(true)
    expect(layerPages()).toEqual(['#shell', 'course'])
    // The flags are read when a location is applied. Without the shell the wanted stack starts
    // with `course` where the old one starts with "#shell", so nothing matches and `course` is
    // built again.
    t.flags.signedIn = false
    await t.go('/course')
    expect(layerPages()).toEqual(['course'])
  })
})
