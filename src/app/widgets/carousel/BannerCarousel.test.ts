/*
 * Checks the carousel around Swiper: when it starts, which page a tap reports, when dots appear
 * and in what order pictures are asked for. `loadSwiper` is mocked to define a small
 * `swiper-container` and then wait on `swiper.arrived`, which a test may swap to keep Swiper from
 * starting. `CachedImage` is stubbed, so its `src` shows what is asked for and the test emits
 * `settled` itself.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'

// Swiper needs layout; a stand-in element records that the carousel started it.
// A test may hold Swiper's code back, since a started Swiper asks for every picture.
const swiper = vi.hoisted(() => ({ arrived: (): Promise<void> => Promise.resolve() }))
vi.mock('./loadSwiper', () => ({
  loadSwiper: () => {
    // A custom element name can be defined once per registry; a second `define` would throw when
    // another carousel loads.
    if (!customElements.get('swiper-container')) {
      customElements.define('swiper-container', class extends HTMLElement { initialize() { this.dataset.started = '1' } })
    }
    return swiper.arrived()
  },
}))
const stubs = { global: { stubs: { CachedImage: true } } }

const images = ['/a.png', '/b.png', '/c.png']

describe('BannerCarousel', () => {
  it('starts Swiper once the page is idle and reports the tapped page by its position', async () => {
    const w = mount(BannerCarousel, { props: { images, height: 127 }, attachTo: document.body, ...stubs })
    await flushPromises()
    // The start waits for an idle page, so the test polls for it for up to three seconds.
    await vi.waitFor(() => expect(w.find('swiper-container').attributes('data-started')).toBe('1'), { timeout: 3000 })
    await w.findAll('swiper-slide')[1]!.trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it.each([
    { dots: true, list: images, shown: 3 },
    { dots: true, list: ['/a.png'], shown: 0 },
    { dots: false, list: images, shown: 0 },
  ])('dots $dots over $list.length pages show $shown dots', ({ dots, list, shown }) => {
    const w = mount(BannerCarousel, { props: { images: list, height: 90, dots }, ...stubs })
    expect(w.findAll('.banner-dot')).toHaveLength(shown)
  })

  it('asks for the other pages\' pictures once the first page\'s has come, and again after a new first page', async () => {
    // This promise never settles, so Swiper stays out and the `settled` events alone can release
    // the other pictures.
    swiper.arrived = () => new Promise(() => undefined)
    // `swiper` is shared between tests; without this, later ones would also wait for a Swiper that
    // never arrives.
    onTestFinished(() => {
      swiper.arrived = () => Promise.resolve()
    })
    const w = mount(BannerCarousel, { props: { images, height: 127 }, ...stubs })
    const sources = () => w.findAll('cached-image-stub').map((s) => s.attributes('src'))
    expect(sources()).toEqual(['/a.png', '', ''])
    // The second page settling changes nothing, since the others wait for the first.
    w.findAllComponents({ name: 'CachedImage' })[1]!.vm.$emit('settled')
    await flushPromises()
    expect(sources()).toEqual(['/a.png', '', ''])
    w.findAllComponents({ name: 'CachedImage' })[0]!.vm.$emit('settled')
    await flushPromises()
    expect(sources()).toEqual(images)
    // `/a.png` is still first, so `/d.png` is asked for at once. The next change puts `/e.png`
    // first and the wait starts over, even for `/a.png`, which was asked for before.
    await w.setProps({ images: ['/a.png', '/d.png'] })
    expect(sources()).toEqual(['/a.png', '/d.png'])
    await w.setProps({ images: ['/e.png', '/a.png'] })
    expect(sources()).toEqual(['/e.png', ''])
  })

  it('an empty list keeps the box and shows no page', () => {
    const w = mount(BannerCarousel, { props: { images: [], height: 127 }, ...stubs })
    expect(w.find('.banner-carousel').exists()).toBe(true)
    expect(w.findAll('swiper-slide')).toHaveLength(0)
  })
})
