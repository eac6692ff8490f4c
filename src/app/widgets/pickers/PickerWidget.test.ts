/*
 * Mounts the picker with a loader the test controls and checks its three states: busy, filled and
 * empty. Each test flushes promises after mounting, because the rows depend on the loader's
 * promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickerWidget from './PickerWidget.vue'
import type { Option } from './Option'

let wrapper: VueWrapper | undefined

/**
 * Hands out the resolve function so a test can look at the widget while the load is still open.
 * The promise executor runs at once, so resolve is set before the return.
 */
function deferred() {
  let resolve!: (options: Option[]) => void
  const promise = new Promise<Option[]>((r) => (resolve = r))
  return { promise, resolve }
}

function make(loader: () => Promise<Option[]>) {
  const onSelect = vi.fn()
  wrapper = mount(PickerWidget, { props: { loader, onSelect }, attachTo: document.body })
  return { onSelect, w: wrapper }
}

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test which never mounts does not unmount the previous wrapper again.
  wrapper = undefined
})

const companies: Option[] = [
  { title: '星河科技有限公司', value: '1' },
  { title: '远航物流集团', value: '2' },
]

describe('PickerWidget', () => {
  it('shows the busy indicator while loading, then one row per option in order', async () => {
    const load = deferred()
    const loader = vi.fn(() => load.promise)
    const { w } = make(loader)
    await flushPromises()
    expect(w.find('ion-spinner').exists()).toBe(true)
    load.resolve(companies)
    await flushPromises()
    expect(w.find('ion-spinner').exists()).toBe(false)
    expect(w.findAll('.picker-widget__row').map((r) => r.text())).toEqual(['星河科技有限公司', '远航物流集团'])
    // Dividers stand between rows only: two rows give one.
    expect(w.findAll('.picker-widget__divider')).toHaveLength(1)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('hands the tapped option to the selection handler', async () => {
    const { w, onSelect } = make(async () => [companies[1]!])
    await flushPromises()
    await w.get('.picker-widget__row').trigger('click')
    expect(onSelect).toHaveBeenCalledExactlyOnceWith({ title: '远航物流集团', value: '2' })
  })

  it('shows an empty area for an empty list', async () => {
    const { w } = make(async () => [])
    await flushPromises()
    // The indicator must go even when there is nothing to show, or an empty list would look like
    // an endless load.
    expect(w.find('ion-spinner').exists()).toBe(false)
    expect(w.findAll('.picker-widget__row')).toHaveLength(0)
  })
})
