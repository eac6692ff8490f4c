/*
 * Mounts the image component over a fake image cache, so each test decides when and how a load
 * answers. The component is imported only after the fake is registered, and the one mock function
 * behind it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const load = vi.fn()
vi.mock('@/shared/cached/ImageCache', () => ({
  imageCache: {
    peek: () => undefined,
    // The call is wrapped because vi.mock is hoisted above the constant; the name is looked up
    // only when a load happens.
    load: (url: string) => load(url),
    retain: () => undefined,
    release: () => undefined,
  },
}))

const { default: CachedImage } = await import('./CachedImage.vue')
const { Constants } = await import('@/shared/constants')

/**
 * A zero timer fires after the promise callbacks already queued, so an answered load has reached
 * the component by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => load.mockReset())

describe('CachedImage', () => {
  it('loads a server path under the base address and shows it with the fit and size', async () => {
    load.mockResolvedValue({ src: 'blob:x', from: 'network' })
    const w = mount(CachedImage, { props: { src: '/files/a.png', fit: 'cover', width: 155, height: 91 } })
    await settle()
    expect(load).toHaveBeenCalledWith(`${Constants.of().baseUrl}/files/a.png`)
    const img = w.get('img')
    expect(img.attributes('src')).toBe('blob:x')
    expect(img.attributes('style')).toContain('object-fit: cover')
    expect(w.attributes('style')).toContain('width: 155px')
  })

  it('shows nothing for an image that cannot be loaded, or that fails to decode', async () => {
    load.mockRejectedValueOnce(new Error('HTTP 404'))
    const w = mount(CachedImage, { props: { src: 'https://h/missing.png' } })
    await settle()
    expect(w.find('img').exists()).toBe(false)
    load.mockResolvedValue({ src: 'blob:y', from: 'network' })
    await w.setProps({ src: 'https://h/broken.png' })
    await settle()
    // Sent by hand, in place of a picture whose bytes do not decode.
    await w.get('img').trigger('error')
    await nextTick()
    expect(w.find('img').exists()).toBe(false)
  })

  it('tells when its picture has come or failed, not for an address it has left', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The once-answers are used up in order: the slow address stays open, the missing one fails.
    load.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    load.mockRejectedValueOnce(new Error('HTTP 404'))
    const w = mount(CachedImage, { props: { src: 'https://h/slow.png' } })
    await w.setProps({ src: 'https://h/missing.png' })
    await settle()
    // The slow answer comes after the address has changed, so it must add neither a second event
    // nor a picture.
    answer({ src: 'blob:slow', from: 'network' })
    await settle()
    expect(w.emitted('settled')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
  })

  it('asks for nothing when the address is empty', async () => {
    mount(CachedImage, { props: { src: '' } })
    await settle()
    expect(load).not.toHaveBeenCalled()
  })
})
