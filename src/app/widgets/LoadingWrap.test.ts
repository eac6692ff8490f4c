/*
 * Checks what `LoadingWrap` shows for each status and how it counts displays of the block page:
 * five, then an error page whose button leads to the feedback form. `host` mounts it over a status
 * ref; a test moves that ref and awaits `nextTick` so that each step is rendered. Widget routes
 * and the document body are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import LoadingWrap from './LoadingWrap.vue'
import { LoadingStatus } from './LoadingStatus'
import { resetWidgetRoutes, setWidgetRoutes } from './widgetRoutes'

/**
 * The status is read inside the render function, so a change of the returned ref updates the same
 * wrapper instance and its count of failures carries on.
 */
function host(initial: LoadingStatus, onRetry?: () => unknown) {
  const status = shallowRef(initial)
  const wrapper = mount(
    defineComponent(() => () =>
      h(LoadingWrap, { status: status.value, message: '加载中...', onRetry }, { default: () => h('p', { class: 'content' }, '内容') }),
    ),
    { attachTo: document.body },
  )
  return { status, wrapper }
}

afterEach(() => {
  resetWidgetRoutes()
  document.body.innerHTML = ''
})

describe('LoadingWrap by status', () => {
  it.each([
    [LoadingStatus.idle, ['内容']],
    [LoadingStatus.loading, ['加载中...']],
    [LoadingStatus.empty, ['暂无内容']],
    [LoadingStatus.blocked, ['网络不太顺畅哦', '试试刷新一下吧~', '刷新']],
  ])('%s shows %j', (status, texts) => {
    const { wrapper } = host(status)
    for (const t of texts) expect(wrapper.text()).toContain(t)
  })

  it('idle without content shows an empty area', () => {
    const wrapper = mount(LoadingWrap, { props: { status: LoadingStatus.idle } })
    expect(wrapper.text()).toBe('')
  })

  it('an empty message shows the animation without a line of text', () => {
    const wrapper = mount(LoadingWrap, { props: { status: LoadingStatus.loading, message: '' } })
    expect(wrapper.findAll('img')).toHaveLength(2)
    expect(wrapper.find('.message').exists()).toBe(false)
  })

  it('shows the content at once when loading turns idle', async () => {
    const { status, wrapper } = host(LoadingStatus.loading)
    status.value = LoadingStatus.idle
    await nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})

describe('five network-trouble displays, then the error page', () => {
  async function fail(s: { value: LoadingStatus }) {
    // Both writes need their own tick. Without the first, the ref would be back at blocked before
    // Vue renders, and the wrapper would see no change to count.
    s.value = LoadingStatus.loading
    await nextTick()
    s.value = LoadingStatus.blocked
    await nextTick()
  }

  it('shows the block page five times and the error page from the sixth on, also after a success', async () => {
    const { status, wrapper } = host(LoadingStatus.blocked)
    expect(wrapper.text()).toContain('网络不太顺畅哦')
    // The mount was display 1, so the loop makes displays 2 to 5; the `fail` after it makes the
    // sixth, which brings the error page.
    for (let i = 2; i <= 5; i++) {
      await fail(status)
      expect(wrapper.text(), `failure ${i}`).toContain('网络不太顺畅哦')
    }
    await fail(status)
    expect(wrapper.text()).toContain('数据被外星人带走了')
    expect(wrapper.text()).toContain('我要反馈')
    // A success does not start the count again: the very next failure shows the error page.
    status.value = LoadingStatus.idle
    await nextTick()
    await fail(status)
    expect(wrapper.text()).toContain('数据被外星人带走了')
  })

  it('a re-render while blocked stays the same display', async () => {
    const { status, wrapper } = host(LoadingStatus.blocked)
    for (let i = 0; i < 10; i++) {
      status.value = LoadingStatus.blocked
      // Writing an equal value to a `shallowRef` triggers nothing, so the update is forced. Ten of
      // them must not use up the five displays.
      await wrapper.vm.$forceUpdate()
      await nextTick()
    }
    expect(wrapper.text()).toContain('网络不太顺畅哦')
  })

  it('counts a retry whose load fails without leaving blocked', async () => {
    // Declared ahead because `retry` needs the ref that `host` creates, while `host` needs
    // `retry`.
    let status!: { value: LoadingStatus }
    const retry = vi.fn(async () => {
      // The status is blocked already, so this write triggers no update; the failure has to be
      // counted through the retry itself.
      status.value = LoadingStatus.blocked
    })
    const made = host(LoadingStatus.blocked, retry)
    status = made.status
    // One display from the mount and five failed retries make six, one past the limit.
    for (let i = 0; i < 5; i++) {
      await made.wrapper.get('button').trigger('click')
      // The zero timeout lets the retry's promise and the render after it finish before the next
      // click.
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(retry).toHaveBeenCalledTimes(5)
    expect(made.wrapper.text()).toContain('数据被外星人带走了')
  })

  it('the block page without a retry action has a button that does nothing', async () => {
    const { wrapper } = host(LoadingStatus.blocked)
    await wrapper.get('button').trigger('click')
    expect(wrapper.text()).toContain('网络不太顺畅哦')
  })

  it('"我要反馈" opens the feedback form', async () => {
    const toSuggestionAdd = vi.fn()
    setWidgetRoutes({ toSuggestionAdd })
    const { status, wrapper } = host(LoadingStatus.blocked)
    // Mount plus five failures reaches the error page, so the button found next is the feedback
    // one.
    for (let i = 0; i < 5; i++) await fail(status)
    await wrapper.get('button').trigger('click')
    expect(toSuggestionAdd).toHaveBeenCalledOnce()
  })
})
