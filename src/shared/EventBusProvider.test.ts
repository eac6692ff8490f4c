/*
 * Checks the order, filtering, cancelling and fault handling of the event bus. The tests share the
 * one process-wide bus, so subscriptions are collected in a list and cancelled after each test; a
 * leftover listener would go on receiving later tests' events. Since delivery is asynchronous, a
 * test fires, awaits `delivered` and only then looks at the results.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { EventBusProvider, type Subscription } from './EventBusProvider'
import { CallRefreshEvent, LessonStartEvent, LessonStopEvent } from './events'
import { log } from './log'

/**
 * The bus delivers in microtasks, which all run before a zero time-out fires.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const subscriptions: Subscription[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so none is cancelled again after
  // the next test.
  for (const s of subscriptions.splice(0)) s.cancel()
})

describe('the event bus', () => {
  const bus = EventBusProvider.getInstance()

  it('is one bus for the process', () => {
    expect(EventBusProvider.getInstance()).toBe(bus)
  })

  it('delivers after the firing code has returned, in the order of subscription', async () => {
    const seen: string[] = []
    subscriptions.push(bus.on(CallRefreshEvent).listen(() => seen.push('first')))
    subscriptions.push(bus.on(CallRefreshEvent).listen((e) => seen.push(`second ${String(e.isNeedRefresh)}`)))
    bus.fire(new CallRefreshEvent(true))
    // Runs before either listener, since `fire` only queues the delivery.
    seen.push('after fire')
    await delivered()
    expect(seen).toEqual(['after fire', 'first', 'second true'])
  })

  it('gives a listener only the events of its type; no type means every event', async () => {
    const starts: bigint[] = []
    const all: object[] = []
    subscriptions.push(bus.on(LessonStartEvent).listen((e) => starts.push(e.lessonId)))
    subscriptions.push(bus.on().listen((e) => all.push(e as object)))
    bus.fire(new LessonStopEvent(3n))
    bus.fire(new CallRefreshEvent(true))
    bus.fire(new LessonStartEvent(4n))
    await delivered()
    expect(starts).toEqual([4n])
    expect(all.map((e) => e.constructor.name)).toEqual(['LessonStopEvent', 'CallRefreshEvent', 'LessonStartEvent'])
  })

  it('loses an event fired while nobody listens, and stops delivering after cancel', async () => {
    const seen: bigint[] = []
    // Receivers are picked at the moment of firing, so the listener added on the next line misses
    // this event.
    bus.fire(new LessonStartEvent(1n))
    const s = bus.on(LessonStartEvent).listen((e) => seen.push(e.lessonId))
    await delivered()
    bus.fire(new LessonStartEvent(2n))
    // Event 2 is already queued for this listener, but cancelling marks it inactive and the
    // delivery skips it. Event 3 no longer finds it at all.
    s.cancel()
    bus.fire(new LessonStartEvent(3n))
    await delivered()
    expect(seen).toEqual([])
  })

  it('keeps delivering to the others when a listener throws', async () => {
    const lines: string[] = []
    const stop = log.listen((l) => lines.push(l))
    const seen: string[] = []
    // Subscribed first on purpose: the second listener is reached only if the bus catches this
    // error and goes on.
    subscriptions.push(bus.on(CallRefreshEvent).listen(() => {
      throw new Error('listener fault')
    }))
    subscriptions.push(bus.on(CallRefreshEvent).listen(() => seen.push('reloaded')))
    bus.fire(new CallRefreshEvent(true))
    await delivered()
    stop()
    expect(seen).toEqual(['reloaded'])
    // The caught error is not swallowed; its message must appear in the log.
    expect(lines.some((l) => l.includes('listener fault'))).toBe(true)
  })
})
