/*
 * Checks the paging state and its controller without any view. The first group derives the status
 * from the items, error and next key alone. For the transitions, controllerIn brings a new
 * controller into a given status, one entry of ops is applied, and the resulting status is
 * compared. The last two groups cover who is notified and when, and how an answer that carries the
 * ticket of an earlier request is dropped after a refresh or dispose.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagingController } from './PagingController'
import { PagingState, PagingStatus } from './PagingState'

/**
 * Shared by the tests because errors are compared by identity: another Error with the same message
 * makes a different state.
 */
const boom = new Error('boom')

describe('PagingState status', () => {
  // The arguments are items, error and next key. An error doesn't always decide the status: an
  // empty list stays noItemsFound and a list without a next key stays completed, with or without
  // one.
  it.each([
    ['items, next key, no error', new PagingState([1], undefined, 2), PagingStatus.ongoing],
    ['items, no next key', new PagingState([1], undefined, undefined), PagingStatus.completed],
    ['items, no next key, an error', new PagingState([1], boom, undefined), PagingStatus.completed],
    ['no list, no error', new PagingState<number>(undefined, undefined, 1), PagingStatus.loadingFirstPage],
    ['items, next key, an error', new PagingState([1], boom, 2), PagingStatus.subsequentPageError],
    ['empty list', new PagingState<number>([], undefined, 2), PagingStatus.noItemsFound],
    ['empty list and an error', new PagingState<number>([], boom, 2), PagingStatus.noItemsFound],
    ['no list and an error', new PagingState<number>(undefined, boom, 1), PagingStatus.firstPageError],
  ])('%s is %s', (_, state, status) => {
    expect(state.status).toBe(status)
  })

  it('is equal by list identity, error and next key', () => {
    const list = [1, 2]
    expect(new PagingState(list, undefined, 2).equals(new PagingState(list, undefined, 2))).toBe(true)
    // Equal contents in another array count as a change. Since appendPage builds a new array each
    // time, its result differs from the state before it.
    expect(new PagingState(list, undefined, 2).equals(new PagingState([1, 2], undefined, 2))).toBe(false)
    expect(new PagingState(list, boom, 2).equals(new PagingState(list, new Error('boom'), 2))).toBe(false)
    expect(new PagingState(list, undefined, 2).equals(new PagingState(list, undefined, 3))).toBe(false)
  })

  it('has a text form for the log', () => {
    // The log form writes null for undefined fields, here the error.
    expect(String(new PagingState([1, 2], undefined, 3))).toBe('PagingState(itemList: ┤[1, 2]├, error: null, nextPageKey: 3)')
    expect(String(new PagingState<number>(undefined, 'x'))).toBe('PagingState(itemList: ┤null├, error: x, nextPageKey: null)')
  })
})

type Op = (c: PagingController<string>) => void
const ops: Record<string, Op> = {
  appendPage: (c) => c.appendPage(['b'], 3),
  appendLastPage: (c) => c.appendLastPage(['b']),
  'appendPage empty': (c) => c.appendPage([], 2),
  'appendLastPage empty': (c) => c.appendLastPage([]),
  // An assignment to the setter, which keeps the items and the next key and replaces only the
  // error.
  error: (c) => (c.error = boom),
  retry: (c) => c.retryLastFailedRequest(),
  refresh: (c) => c.refresh(),
}

/**
 * Reaches each status through the controller's public calls alone, so the combinations of fields
 * are ones a page loader can produce.
 */
function controllerIn(status: PagingStatus | 'created'): PagingController<string> {
  const c = new PagingController<string>()
  switch (status) {
    case 'created':
    case PagingStatus.loadingFirstPage:
      break
    case PagingStatus.ongoing:
      c.appendPage(['a'], 2)
      break
    case PagingStatus.completed:
      c.appendLastPage(['a'])
      break
    case PagingStatus.noItemsFound:
      // The missing next key alone would mean completed, but the empty list takes precedence.
      c.appendLastPage([])
      break
    case PagingStatus.subsequentPageError:
      // The page has to come before the error: without items the same error would give
      // firstPageError.
      c.appendPage(['a'], 2)
      c.error = boom
      break
    case PagingStatus.firstPageError:
      c.error = boom
      break
  }
  return c
}

describe('PagingController transitions', () => {
  // Each row gives the status before, the operation and the status after; null applies no
  // operation and checks the status at creation. The retry rows differ by the items: with a list
  // the status returns to ongoing, without one to loadingFirstPage.
  it.each([
    ['created', null, PagingStatus.loadingFirstPage],
    [PagingStatus.loadingFirstPage, 'appendPage', PagingStatus.ongoing],
    [PagingStatus.loadingFirstPage, 'appendLastPage', PagingStatus.completed],
    [PagingStatus.loadingFirstPage, 'appendPage empty', PagingStatus.noItemsFound],
    [PagingStatus.loadingFirstPage, 'appendLastPage empty', PagingStatus.noItemsFound],
    [PagingStatus.loadingFirstPage, 'error', PagingStatus.firstPageError],
    [PagingStatus.ongoing, 'appendPage', PagingStatus.ongoing],
    [PagingStatus.ongoing, 'appendLastPage', PagingStatus.completed],
    [PagingStatus.ongoing, 'error', PagingStatus.subsequentPageError],
    [PagingStatus.subsequentPageError, 'retry', PagingStatus.ongoing],
    [PagingStatus.firstPageError, 'retry', PagingStatus.loadingFirstPage],
    [PagingStatus.completed, 'error', PagingStatus.completed],
    [PagingStatus.noItemsFound, 'error', PagingStatus.noItemsFound],
    [PagingStatus.ongoing, 'refresh', PagingStatus.loadingFirstPage],
    [PagingStatus.completed, 'refresh', PagingStatus.loadingFirstPage],
    [PagingStatus.subsequentPageError, 'refresh', PagingStatus.loadingFirstPage],
    [PagingStatus.firstPageError, 'refresh', PagingStatus.loadingFirstPage],
    [PagingStatus.noItemsFound, 'refresh', PagingStatus.loadingFirstPage],
  ] as const)('%s, %s → %s', (before, op, after) => {
    const c = controllerIn(before)
    if (op) ops[op]!(c)
    expect(c.status).toBe(after)
  })

  it('starts, and restarts, at page key 1 without items', () => {
    const c = controllerIn(PagingStatus.completed)
    expect(new PagingController().nextPageKey).toBe(1)
    c.refresh()
    expect([c.itemList, c.error, c.nextPageKey]).toEqual([undefined, undefined, 1])
  })

  it('appends to a copy, so a list held from an earlier state stays as it was', () => {
    const c = new PagingController<string>()
    c.appendPage(['a', 'b'], 2)
    // Keeps the array itself and not a copy, so an append in place would show up in the first
    // expectation.
    const first = c.itemList
    c.appendPage(['c'], 3)
    expect(first).toEqual(['a', 'b'])
    expect(c.itemList).toEqual(['a', 'b', 'c'])
  })

  it('keeps the items and the failed page key after a later page failed', () => {
    const c = controllerIn(PagingStatus.ongoing)
    c.error = boom
    expect(c.itemList).toEqual(['a'])
    // The key still names the page that failed, so a retry asks for page 2 again and skips
    // nothing.
    expect(c.nextPageKey).toBe(2)
  })
})

describe('PagingController listeners', () => {
  it('calls value listeners at once on a change and not for an equal state', () => {
    const c = new PagingController<string>()
    const seen: PagingStatus[] = []
    c.addListener(() => seen.push(c.status))
    // There is no error to clear, so both this call and the assignment below build a state equal
    // to the current one, and the setter returns before it calls a listener.
    c.retryLastFailedRequest()
    c.error = undefined
    expect(seen).toEqual([])
    c.appendPage(['a'], 2)
    expect(seen).toEqual([PagingStatus.ongoing])
  })

  it('notifies page-request listeners in order over a copy of the list', () => {
    const c = new PagingController<string>()
    const calls: string[] = []
    c.addPageRequestListener((k) => {
      calls.push(`first ${k}`)
      // Added while the notification is running over its copy of the list, so it is first heard at
      // the next one.
      c.addPageRequestListener((k2) => calls.push(`late ${k2}`))
    })
    c.addPageRequestListener((k) => calls.push(`second ${k}`))
    c.notifyPageRequestListeners(4)
    expect(calls).toEqual(['first 4', 'second 4'])
    calls.length = 0
    // The first listener adds another late one during this round as well, yet 'late 5' appears
    // once, from the one added in the round before.
    c.notifyPageRequestListeners(5)
    expect(calls).toEqual(['first 5', 'second 5', 'late 5'])
  })

  it('does nothing on a notification without listeners, and after dispose', () => {
    const c = new PagingController<string>()
    expect(() => c.notifyPageRequestListeners(1)).not.toThrow()
    const listener = vi.fn()
    c.addListener(listener)
    c.dispose()
    // Dispose has removed the listeners, and a disposed controller no longer accepts a new state
    // either.
    c.appendPage(['a'], 2)
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('answers to requests made before a restart', () => {
  // Collects the ticket of each request in order, so a test can answer an old request after newer
  // ones. The ticket type is taken from the listener's second parameter.
  function requested(c: PagingController<string>) {
    const tickets: Parameters<Parameters<typeof c.addPageRequestListener>[0]>[1][] = []
    c.addPageRequestListener((_, t) => tickets.push(t))
    return tickets
  }

  it('drops an answer that arrives after a refresh that restarted the list', () => {
    const c = controllerIn(PagingStatus.ongoing)
    const tickets = requested(c)
    c.notifyPageRequestListeners(2)
    // The ticket was issued at generation 0 and the refresh moves the controller to 1, so both
    // answers below are ignored.
    c.refresh()
    c.appendPage(['stale'], 3, tickets[0])
    // Had this failure been accepted, the empty restarted state would have turned into
    // firstPageError.
    c.failPage(boom, tickets[0])
    expect(c.status).toBe(PagingStatus.loadingFirstPage)
    expect(c.itemList).toBeUndefined()
  })

  it('a refresh while page 1 is on its way drops its answer and tells the listeners, who ask page 1 again', () => {
    const c = new PagingController<string>()
    const tickets = requested(c)
    const seen: PagingStatus[] = []
    c.addListener(() => seen.push(c.status))
    c.notifyPageRequestListeners(1)
    // The state looks the same before and after, and the value setter would call nobody. A refresh
    // goes around that comparison, so the listener hears of it exactly once.
    c.refresh()
    expect(seen).toEqual([PagingStatus.loadingFirstPage])
    // Stands for the view's new request for page 1; its ticket belongs to the current generation,
    // so of the two answers only 'new' is taken.
    c.notifyPageRequestListeners(1)
    c.appendPage(['old'], 2, tickets[0])
    expect(c.itemList).toBeUndefined()
    c.appendPage(['new'], 2, tickets[1])
    expect(c.itemList).toEqual(['new'])
  })

  it('drops an answer that arrives after dispose', () => {
    const c = new PagingController<string>()
    const tickets = requested(c)
    c.notifyPageRequestListeners(1)
    c.dispose()
    // The ticket works out live at each read, so one handed out before the dispose turns false
    // afterwards.
    expect(tickets[0]!.live).toBe(false)
    c.appendPage(['a'], 2, tickets[0])
    expect(c.itemList).toBeUndefined()
  })
})
