/*
 * Mounts `RefreshListView` in an Ionic app wrapper and checks what the user sees: texts, rows,
 * dividers, footer and the page numbers asked for. `list` scripts the loader through an array of
 * answers, one per page, which a test may change between loads to make a retry or restart end
 * differently. Loading and rendering are asynchronous, so tests wait with `until` for something to
 * appear, and use `settle` before checking that nothing more happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import RefreshListView from './RefreshListView.vue'
import { mountInIonApp, settle, until } from '../testSupport'

/**
 * An Error makes the load fail; 'hang' makes it never finish, which holds the list in its loading
 * state.
 */
type Answer = string[] | Error | 'hang'

/** A list whose loader answers page n with `answers[n - 1]`. */
function list(answers: Answer[], pageSize = 10) {
  const pages: number[] = []
  const view = ref<{ refresh(): void } | null>(null)
  const onRefresh = vi.fn(async (pageNo: number, size: number) => {
    // Recorded before the answer is looked up, so failed and hanging loads count too.
    pages.push(pageNo)
    expect(size).toBe(pageSize)
    // Looked up at each call, so an entry replaced after a failure is what the retry gets. A page
    // past the end of the array is empty, which ends the list.
    const answer = answers[pageNo - 1] ?? []
    if (answer === 'hang') return new Promise<string[]>(() => undefined)
    if (answer instanceof Error) throw answer
    return answer
  })
  const wrapper = mountInIonApp(() =>
    h(
      RefreshListView as never,
      { ref: view, onRefresh, pageSize },
      { item: ({ item }: { item: string }) => h('p', { class: 'item' }, item) },
    ),
  )
  return { wrapper, pages, view, onRefresh, answers }
}

/**
 * The page number is part of each text, so rows of different pages differ: `rows(2, 3)` gives '第2页
 * 0' to '第2页 2'.
 */
const rows = (page: number, n = 10) => Array.from({ length: n }, (_, i) => `第${page}页 ${i}`)
const text = (w: VueWrapper) => w.text()

afterEach(() => {
  // `list` does not unmount its wrapper, so emptying the body keeps one test's elements out of the
  // next one's document.
  document.body.innerHTML = ''
})

describe('RefreshListView states', () => {
  it('shows the loading wrap while the first page loads', async () => {
    const { wrapper } = list(['hang'])
    await until(() => text(wrapper).includes('加载中...'), 'first-page progress')
    expect(wrapper.findAll('.item')).toHaveLength(0)
  })

  it('shows the empty page for a first page without items, and no footer', async () => {
    const { wrapper, pages } = list([[]])
    await until(() => text(wrapper).includes('暂无内容'), 'empty page')
    expect(wrapper.find('.refresh-list-footer').exists()).toBe(false)
    expect(pages).toEqual([1])
  })

  it('a short first page ends the list: rows, dividers between them, no footer, no second request', async () => {
    const { wrapper, pages } = list([rows(1, 4)])
    await until(() => wrapper.findAll('.item').length === 4, 'rows')
    // Gives an unwanted second request time to show up before the pages are compared.
    await settle()
    expect(pages).toEqual([1])
    // Dividers stand between rows only, so 4 rows have 3.
    expect(wrapper.findAll('.refresh-list-divider')).toHaveLength(3)
    expect(wrapper.find('.refresh-list-footer').exists()).toBe(false)
  })

  it('a full page with all rows visible asks for the next page without scrolling', async () => {
    // Page 1 is full with 10 rows, so page 2 is asked for; its 3 rows are fewer than 10 and end
    // the list at 13.
    const { wrapper, pages } = list([rows(1), rows(2, 3)])
    await until(() => wrapper.findAll('.item').length === 13, 'both pages')
    expect(pages).toEqual([1, 2])
  })

  it('a failed first page shows the network-trouble page; "刷新" loads page 1 again', async () => {
    const { wrapper, pages, answers } = list([new Error('没有网络')])
    await until(() => text(wrapper).includes('网络不太顺畅哦'), 'block page')
    answers[0] = rows(1, 2)
    const button = wrapper.findAll('button').find((b) => b.text() === '刷新')!
    await button.trigger('click')
    await until(() => wrapper.findAll('.item').length === 2, 'rows after retry')
    expect(pages).toEqual([1, 1])
  })

  it('a failed later page keeps the rows and retries the same page from its footer', async () => {
    const { wrapper, pages, answers } = list([rows(1), new Error('x')])
    await until(() => text(wrapper).includes('出了点问题。点击再试一次。'), 'error footer')
    expect(wrapper.findAll('.item')).toHaveLength(10)
    // Must be in place before the click, since the retry reads `answers[1]`. One row is a short
    // page, so the list then ends and the footer goes.
    answers[1] = rows(2, 1)
    await wrapper.get('.new-page-error').trigger('click')
    await until(() => wrapper.findAll('.item').length === 11, 'page 2 rows')
    expect(pages).toEqual([1, 2, 2])
    expect(text(wrapper)).not.toContain('出了点问题')
  })
})

describe('RefreshListView refresh', () => {
  it('refresh() from outside restarts at page 1 with the new answer', async () => {
    const { wrapper, pages, view, answers } = list([rows(1, 3)])
    await until(() => wrapper.findAll('.item').length === 3, 'rows')
    answers[0] = ['新的一行']
    view.value!.refresh()
    await until(() => wrapper.findAll('.item').length === 1, 'restarted rows')
    expect(text(wrapper)).toContain('新的一行')
    expect(pages).toEqual([1, 1])
  })

  it('pulling while the first page is loading sends no second request', async () => {
    const { wrapper, pages } = list(['hang'])
    await settle()
    // The event is dispatched by hand in place of a pull gesture, with the `complete` function
    // that a refresher event carries in its detail.
    wrapper.find('ion-refresher').element.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }),
    )
    await settle()
    expect(pages).toEqual([1])
  })

  it('keeps the loader and page size it was made with when the screen gives others', async () => {
    const size = ref(10)
    const view = ref<{ refresh(): void } | null>(null)
    // One row is fewer than either page size, so the list is complete after one load and a second
    // call can come only from `refresh()`.
    const first = vi.fn(async () => ['a'])
    const second = vi.fn(async () => ['b'])
    const wrapper = mountInIonApp(() =>
      h(
        RefreshListView as never,
        { ref: view, onRefresh: size.value === 10 ? first : second, pageSize: size.value },
        { item: ({ item }: { item: string }) => h('p', { class: 'item' }, item) },
      ),
    )
    await until(() => first.mock.calls.length === 1, 'first load')
    size.value = 20
    // The new loader and size must have reached the view before the refresh, or the test would
    // pass without proving anything.
    await settle()
    view.value!.refresh()
    await until(() => first.mock.calls.length === 2, 'second load')
    expect(first.mock.calls[1]).toEqual([1, 10])
    expect(second).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
