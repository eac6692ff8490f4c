/*
 * Checks that the image fetches on mount and on a tap, and that a late answer does not replace a
 * newer one. `fetchFresh` is mocked to put each request into `fetches`, in call order, and leave
 * it open, so a test picks the order in which they finish. Emptying the list after each test keeps
 * index 0 for the fetch of the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

type Pending = { url: string; resolve: (src: string) => void; reject: (e: unknown) => void }
const fetches: Pending[] = []
vi.mock('@/shared/cached/fetchFresh', () => ({
  fetchFresh: (url: string) =>
    new Promise((resolve, reject) =>
      fetches.push({ url, resolve: (src) => resolve({ src, release: () => undefined }), reject }),
    ),
}))
const { default: RefreshImage } = await import('./RefreshImage.vue')

/**
 * A timeout runs after the promise callbacks already queued, so the component has rendered by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
afterEach(() => {
  fetches.length = 0
})

describe('RefreshImage', () => {
  it('fetches the first picture afresh too, showing the busy indicator until it is there', async () => {
    const w = mount(RefreshImage, { props: { url: 'http://h/api/code?randomStr=138' } })
    expect(fetches.map((f) => f.url)).toEqual(['http://h/api/code?randomStr=138'])
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    fetches[0]!.resolve('blob:first')
    await settle()
    expect(w.get('img').attributes('src')).toBe('blob:first')
  })

  it('a tap fetches again; of two fetches only the newest is shown, whatever order they finish in', async () => {
    const w = mount(RefreshImage, { props: { url: 'u' } })
    fetches[0]!.resolve('blob:0')
    await settle()
    await w.trigger('click')
    await w.trigger('click')
    // A tap takes `blob:0` down before a new picture has come.
    expect(w.find('img').exists()).toBe(false)
    // Indexes 1 and 2 are the two taps. The later one finishes first, so the answer of index 1
    // must be dropped when it arrives.
    fetches[2]!.resolve('blob:2')
    await settle()
    fetches[1]!.resolve('blob:1')
    await settle()
    expect(w.get('img').attributes('src')).toBe('blob:2')
  })

  it('after a failed fetch keeps the busy indicator, and the next tap tries again', async () => {
    const w = mount(RefreshImage, { props: { url: 'u' } })
    fetches[0]!.reject(new Error('HTTP 500'))
    await settle()
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    await w.trigger('click')
    fetches[1]!.resolve('blob:ok')
    await settle()
    expect(w.get('img').attributes('src')).toBe('blob:ok')
  })
})
