/*
 * Mounts the paged list view over a real controller and checks the rows, separators, footer and
 * error views it renders, along with the pages it asks for. The view helper passes the slots and
 * records the requests; the tests play the loader by appending pages or setting an error on the
 * controller. Rendering follows a state change with a delay, so they wait for the expected content
 * before asserting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import PagedListView from './PagedListView.vue'
import PagedSliverList from './PagedSliverList.vue'
import { PagingController } from './PagingController'
import { mountInIonApp, settle, until } from '../testSupport'

afterEach(() => {
  document.body.innerHTML = ''
})

function view(controller: PagingController<string>, withSeparator = false, estimatedRowHeight = 100) {
  const requests: number[] = []
  // Registered before the mount, because page 1 is asked for while the view is being mounted and a
  // later listener would miss it.
  controller.addPageRequestListener((k) => requests.push(k))
  const wrapper = mountInIonApp(() =>
    h(PagedListView as never, { pagingController: controller, estimatedRowHeight }, {
      item: ({ item }: { item: string }) => h('p', { class: 'item' }, item),
      ...(withSeparator ? { separator: ({ index }: { index: number }) => h('hr', { 'data-after': index }) } : {}),
      noItemsFound: () => h('p', '没有'),
    }),
  )
  return { wrapper, requests }
}

describe('PagedListView', () => {
  it('asks for page 1 at once over a fresh controller', async () => {
    const { requests } = view(new PagingController())
    expect(requests).toEqual([1])
  })

  it('with the default threshold asks for page 2 once row 7 of ten is built', async () => {
    const c = new PagingController<string>()
    c.appendPage(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], 2)
    const { wrapper, requests } = view(c)
    await until(() => wrapper.findAll('.item').length === 10, 'rows')
    await settle()
    // Ten rows minus the default threshold of 3 make row 7 the trigger.
    expect(requests).toEqual([2])
  })

  it('shows the standard first-page error, whose button retries page 1', async () => {
    const c = new PagingController<string>()
    const { wrapper, requests } = view(c)
    c.error = new Error('x')
    await until(() => wrapper.text().includes('出了点问题'), 'error indicator')
    expect(wrapper.text()).toContain('应用程序遇到未知错误。')
    await wrapper.get('button.again').trigger('click')
    // The first 1 dates from the mount; the retry clears the error, which takes the list back to
    // loading its first page and asks again.
    expect(requests).toEqual([1, 1])
  })

  it('puts separators between rows and before the footer', async () => {
    const c = new PagingController<string>()
    c.appendPage(['a', 'b', 'c'], 2)
    // Failing page 2 keeps the three items and brings up the error footer, so a separator is due
    // after the last row, index 2, too.
    c.error = new Error('page 2')
    const { wrapper } = view(c, true)
    await until(() => wrapper.findAll('.item').length === 3, 'rows')
    expect(wrapper.findAll('hr').map((s) => s.attributes('data-after'))).toEqual(['0', '1', '2'])
    expect(wrapper.text()).toContain('出了点问题。点击再试一次。')
  })

  it('shows the no-items view and no footer for an empty first page', async () => {
    const c = new PagingController<string>()
    const { wrapper } = view(c, true)
    // An empty list counts as having no items even though a next key is given.
    c.appendPage([], 2)
    await until(() => wrapper.text().includes('没有'), 'no items view')
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('a restarted list starts at its top, so its first page asks for no more pages', async () => {
    const c = new PagingController<string>()
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => `${from + i}`)
    c.appendPage([...page(0), ...page(10), ...page(20)], 4)
    // Tall rows: from the top, the first page's trigger row lies beyond the rendered ones.
    const { wrapper, requests } = view(c, false, 300)
    await until(() => wrapper.findAll('.item').length > 0, 'rows')
    const scroller = () => (wrapper.findComponent(PagedSliverList).vm as unknown as { scrollElement: HTMLElement | null }).scrollElement
    await until(() => scroller() !== null, 'scroll element')
    const el = scroller()!
    // By the estimated height 30 rows take 9000 pixels, so 8000 lies within row 26 (8000 / 300 =
    // 26.7). The event is dispatched by hand so that the view hears of the new position.
    el.scrollTop = 8000
    el.dispatchEvent(new Event('scroll'))
    await until(() => wrapper.text().includes('26'), 'rows at the end')
    await settle()
    // Drops what scrolling to the end may have asked for. The array is emptied in place because
    // the recorder keeps pushing to this same one.
    requests.length = 0

    c.refresh()
    // Checked without waiting: the position has to be reset before page 1 arrives. Left near the
    // end, the view would build row 7 of the ten new rows and ask for page 2 at once.
    expect(el.scrollTop).toBe(0)
    c.appendPage(page(0), 2)
    await until(() => wrapper.findAll('.item').length > 0, 'first page rows')
    await settle()
    expect(wrapper.findAll('.item').map((row) => row.text())).toContain('0')
    // Only the restart's own request is there; from the top, row 7 starts at 2100 pixels.
    expect(requests).toEqual([1])
  })
})
