/*
 * Tests the in-app browser's controller and the helper functions that govern its embedded frame.
 * Fake timers drive the document credit, real event-bus subscriptions record what the controller
 * sends, and a small host object counts reloads. The second group calls the frame helpers directly
 * with made-up messages and addresses, using "localhost" as the backend host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { EventBusProvider } from '@/shared/EventBusProvider'
import { CallRefreshEvent, LessonStartEvent, LessonStopEvent } from '@/shared/events'
import { log } from '@/shared/log'
import { HomeService } from '@/app/data/services/HomeService'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { BrowserController, maskedAddress, type BrowserArgs } from './BrowserController'
import { frameAllowList, frameSandbox, readBridgeCall, type WebViewHost } from './WebViewHost'

/**
 * Default arguments have neither a document nor a lesson, so a test gets credit or lesson events
 * just by adding the matching id.
 */
const args = (over: Partial<BrowserArgs> = {}): BrowserArgs => ({
  title: '文档预览', url: 'http://localhost:2300/web-site/x', hideAppBar: false, lessonId: undefined, docId: undefined, ...over,
})
/**
 * Counts reloads on the object itself, so reload has to be called as a method of the host.
 */
const host = (): WebViewHost & { reloads: number } => ({ reloads: 0, reload() { this.reloads++ }, dispose() {} })

describe('BrowserController', () => {
  let w: ScreenWorld
  let credit: ReturnType<typeof vi.fn>
  let events: string[]
  let subs: Array<{ cancel(): void }>
  beforeEach(() => {
    // Installed before any controller exists, so that its timers run on the fake clock.
    vi.useFakeTimers()
    w = fakeScreenWorld()
    credit = vi.fn(async () => true)
    registry.put({ addLibraryScore: credit } as unknown as HomeService, HomeService)
    events = []
    const bus = EventBusProvider.getInstance()
    subs = [
      bus.on(LessonStartEvent).listen((e) => events.push(`start ${e.lessonId}`)),
      bus.on(LessonStopEvent).listen((e) => events.push(`stop ${e.lessonId}`)),
      bus.on(CallRefreshEvent).listen(() => events.push('refresh')),
    ]
  })
  afterEach(() => {
    // The bus is obtained through getInstance and may outlive the test, so listeners left on it
    // would go on collecting events.
    for (const s of subs) s.cancel()
    vi.useRealTimers()
    vi.restoreAllMocks()
    registry.reset()
  })

  describe('the document credit', () => {
    // The boundary is exactly ten seconds: closing at 9,999 ms sends nothing, while 10,000 ms
    // sends one request.
    it.each([
      [9_999, 0, []],
      [10_000, 1, ['已完成浏览资料任务！']],
    ])('open %i ms: %i request(s)', async (openMs, requests, toasts) => {
      const c = new BrowserController(args({ docId: '42' }))
      c.onReady()
      await vi.advanceTimersByTimeAsync(openMs)
      c.onClose()
      // Another 20 seconds pass after closing, which shows that a pending credit was cancelled and
      // that a granted one is not repeated.
      await vi.advanceTimersByTimeAsync(20_000)
      expect(credit).toHaveBeenCalledTimes(requests)
      expect(w.toasts).toEqual(toasts)
    })

    it('no toast when the credit was refused or its daily limit reached', async () => {
      // The request succeeds but answers false, so the toast depends on the answer and not on the
      // call having been made.
      credit.mockResolvedValue(false)
      const c = new BrowserController(args({ docId: '42' }))
      c.onReady()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(credit).toHaveBeenCalledWith('42')
      expect(w.toasts).toEqual([])
    })
  })

  // Attaching twice must still announce one start. Without a lesson id, neither attaching nor
  // closing sends an event.
  it.each([
    [7n, ['start 7', 'stop 7']],
    [undefined, []],
  ])('lesson %s: one start when the web view exists, one stop on close', async (lessonId, expected) => {
    const c = new BrowserController(args({ lessonId }))
    c.attach(host())
    c.attach(host())
    // Advancing by 0 ms flushes pending microtasks and due timers, giving the bus a chance to
    // deliver before the check.
    await vi.advanceTimersByTimeAsync(0)
    c.onClose()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(expected)
  })

  // Two refresh calls give two events, so they are not merged, and the unknown name "eval" leaves
  // no trace in events or navigation.
  it('handlers: "handlerClose" pops, each "handleRefreshNative" asks the lists to reload, others do nothing', async () => {
    const c = new BrowserController(args())
    c.onBridgeCall({ name: 'handleRefreshNative', args: [] })
    c.onBridgeCall({ name: 'handleRefreshNative', args: [] })
    c.onBridgeCall({ name: 'eval', args: ['x'] })
    c.onBridgeCall({ name: 'handlerClose', args: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['refresh', 'refresh'])
    expect(w.nav).toEqual([['pop']])
  })

  it('pull-to-refresh reloads and runs until the page has loaded', () => {
    const c = new BrowserController(args())
    const h = host()
    c.attach(h)
    // Sets refreshing and reloads the host once; the flag stays true until onLoadStop reports the
    // page as loaded.
    c.refresh()
    expect([h.reloads, c.refreshing.value]).toEqual([1, true])
    c.onLoadStop()
    expect(c.refreshing.value).toBe(false)
  })

  it('logs a practice address with the phone number but not the token', () => {
    const lines: string[] = []
    // Subscribed before construction, because the address is logged while the controller is being
    // built.
    const off = log.listen((l) => lines.push(l))
    new BrowserController(args({ url: 'http://h:2301/#/common-practice?phone=13800000000&token=abc.def&paperId=1&examId=' }))
    off()
    expect(lines.join('\n')).toContain('phone=13800000000')
    expect(lines.join('\n')).not.toContain('abc.def')
    // The token's value is replaced by "***" while the parameter name and the rest of the query
    // stay in place.
    expect(maskedAddress('http://h/?token=s3cret&a=1')).toBe('http://h/?token=***&a=1')
  })
})

describe('the script bridge and the permissions', () => {
  // Two distinct empty objects are enough here, since the source is told apart by identity.
  const frame = {} as Window
  const other = {} as Window
  const message = (source: Window, origin: string, data: unknown) => ({ source, origin, data }) as MessageEvent

  // A message needs the right source window, the backend host and the bridge marker; failing one
  // of them gives null. The port is not compared, as 2301 passes with host "localhost", and
  // omitted args become an empty list.
  it.each([
    ['the frame, backend host, bridge shape', frame, 'http://localhost:2301', { bridge: 'handler', name: 'handlerClose' }, { name: 'handlerClose', args: [] }],
    ['another window', other, 'http://localhost:2300', { bridge: 'handler', name: 'handlerClose' }, null],
    ['another host', frame, 'http://evil.example', { bridge: 'handler', name: 'handlerClose' }, null],
    ['not the bridge', frame, 'http://localhost:2300', { name: 'handlerClose' }, null],
    ['a bare string', frame, 'http://localhost:2300', 'handlerClose', null],
  ])('%s', (_what, source, origin, data, expected) => {
    expect(readBridgeCall(message(source, origin, data), frame, 'localhost')).toEqual(expected)
  })

  // The backend's own pages may use camera, microphone and autoplay; a page from another host gets
  // an empty list.
  it.each([
    ['http://localhost:2301/#/common-practice', 'camera; microphone; autoplay'],
    ['https://video.example.com/', ''],
  ])('%s may use %j', (url, allow) => {
    expect(frameAllowList(url, 'localhost')).toBe(allow)
  })

  // Both kinds of page may run scripts, submit forms and open popups, but dialogs and downloads
  // are reserved for the backend host.
  it.each([
    ['http://localhost:2301/#/common-practice', 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads'],
    ['https://video.example.com/', 'allow-scripts allow-same-origin allow-forms allow-popups'],
  ])('%s gets the sandbox %j, never a way to the app\'s window', (url, sandbox) => {
    expect(frameSandbox(url, 'localhost')).toBe(sandbox)
    // In an iframe sandbox, a top-navigation token would let the page steer the app's own window,
    // and the escape token would free its popups from the sandbox.
    expect(sandbox).not.toMatch(/top-navigation|escape-sandbox/)
  })
})
