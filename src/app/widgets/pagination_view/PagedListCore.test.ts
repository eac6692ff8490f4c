/*
 * Runs the core over a real controller, with a hand-driven task queue in place of the microtask
 * scheduler. The setup helper records the page keys asked for, and endOfFrame runs the queued
 * tasks, so a test can change the state between the building of a row and its request. No loader
 * answers here: the tests append pages or set errors themselves.
 */
import { describe, expect, it } from 'vitest'
import { PagingController } from './PagingController'
import { PagedListCore } from './PagedListCore'

function setup(threshold?: number) {
  const c = new PagingController<number>(threshold)
  const requests: number[] = []
  c.addPageRequestListener((k) => requests.push(k))
  const tasks: Array<() => void> = []
  const core = new PagedListCore(c, (t) => tasks.push(t))
  // Empties the queue before running it, so each task runs once.
  const endOfFrame = () => tasks.splice(0).forEach((t) => t())
  return { c, core, requests, endOfFrame }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('first page', () => {
  it('is requested at once when the view is inserted over a fresh controller, and on every restart', () => {
    const { c, core, requests } = setup()
    core.attach()
    expect(requests).toEqual([1])
    c.appendPage(rows(10), 2)
    // The restart reaches the core synchronously, so page 1 is asked for again without an
    // endOfFrame.
    c.refresh()
    expect(requests).toEqual([1, 1])
  })

  it('is not requested over a controller that is already ongoing', () => {
    const { c, core, requests } = setup()
    c.appendPage(rows(10), 2)
    core.attach()
    expect(requests).toEqual([])
  })
})

describe('next-page trigger', () => {
  // The trigger is the row count minus the threshold, not below 0: 10 - 3 = 7, while 2 - 3 is
  // raised to 0. An undefined threshold counts as 3.
  it.each([
    [1, 10, 9],
    [3, 10, 7],
    [undefined, 10, 7],
    [3, 2, 0],
    [1, 1, 0],
  ])('threshold %s with %s rows triggers at row %s', (threshold, count, trigger) => {
    const { c, core, requests, endOfFrame } = setup(threshold)
    c.appendPage(rows(count), 2)
    core.attach()
    for (let i = 0; i < count; i++) {
      // The rows after the trigger are built too, which shows that only the exact index asks.
      if (i === trigger) continue
      core.rowBuilt(i)
    }
    endOfFrame()
    expect(requests).toEqual([])
    core.rowBuilt(trigger)
    expect(requests).toEqual([])
    endOfFrame()
    expect(requests).toEqual([2])
  })

  it('asks once per state, however often the trigger row is built', () => {
    const { c, core, requests, endOfFrame } = setup(1)
    c.appendPage(rows(10), 2)
    core.attach()
    core.rowBuilt(9)
    core.rowBuilt(9)
    endOfFrame()
    core.rowBuilt(9)
    endOfFrame()
    expect(requests).toEqual([2])
    c.appendPage(rows(10), 3)
    // The new page made the state ongoing again, which allows one more request; with 20 rows and
    // threshold 1 the trigger is row 19.
    core.rowBuilt(19)
    endOfFrame()
    expect(requests).toEqual([2, 3])
  })

  it('never asks for a completed list', () => {
    const { c, core, requests, endOfFrame } = setup(1)
    c.appendLastPage(rows(5))
    core.attach()
    rows(5).forEach((i) => core.rowBuilt(i))
    endOfFrame()
    expect(requests).toEqual([])
  })

  it('after a failed later page asks again only once the retry made it ongoing', () => {
    const { c, core, requests, endOfFrame } = setup(1)
    c.appendPage(rows(10), 2)
    core.attach()
    core.rowBuilt(9)
    endOfFrame()
    c.error = new Error('page 2')
    // The failed state still has next key 2, but only an ongoing state clears the mark of the
    // request already made.
    core.rowBuilt(9)
    endOfFrame()
    expect(requests).toEqual([2])
    c.retryLastFailedRequest()
    core.rowBuilt(9)
    endOfFrame()
    expect(requests).toEqual([2, 2])
  })

  it('drops a scheduled request when the state changed before the end of the frame', () => {
    const { c, core, requests, endOfFrame } = setup(1)
    c.appendPage(rows(10), 2)
    core.attach()
    core.rowBuilt(9)
    c.refresh()
    endOfFrame()
    // The 1 comes from the refresh. The queued task finds another state than the one it was
    // scheduled for and doesn't ask for page 2.
    expect(requests).toEqual([1])
  })
})
