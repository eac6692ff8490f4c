/*
 * Mounts the dialog inside page layers and checks what closes it: the system back action or a tap
 * on the scrim. The App plugin is replaced by a plain list of listeners, which a test calls as the
 * back action would. `closes` records the class of the layer whose dialog asked to close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageDialog from './PageDialog.vue'

// The system back action reaches the dialog through the App plugin's listener.
const back = vi.hoisted(() => ({ listeners: [] as Array<() => void> }))
// Vitest hoists this call above the imports, which is why the list it uses comes from
// `vi.hoisted`.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      back.listeners.push(listener)
      return { remove: async () => void back.listeners.splice(back.listeners.indexOf(listener), 1) }
    },
  },
}))

function pageWithDialog(layerClass: string, open = true, dismissible = false) {
  return mount(
    {
      render: () =>
        h('div', { class: layerClass }, [
          h(PageDialog, { open, dismissible, label: '隐私声明', onClose: () => closes.push(layerClass) }, () => h('p', { class: 'body' }, '内容')),
        ]),
    },
    { attachTo: document.body },
  )
}

let closes: string[] = []

describe('PageDialog', () => {
  afterEach(() => {
    closes = []
    document.body.innerHTML = ''
  })

  it('closes on the back action only on the page on top', async () => {
    const covered = pageWithDialog('orv-stack-layer orv-stack-covered')
    const top = pageWithDialog('orv-stack-layer')
    await vi.waitFor(() => expect(back.listeners).toHaveLength(2))
    // Loops over a copy, because `remove` splices this same array.
    for (const listener of [...back.listeners]) listener()
    // Both dialogs are open, yet the one in the covered layer stays silent.
    expect(closes).toEqual(['orv-stack-layer'])
    covered.unmount()
    top.unmount()
    await vi.waitFor(() => expect(back.listeners).toHaveLength(0))
  })

  it('a closed dialog leaves the back action alone', async () => {
    const w = pageWithDialog('orv-stack-layer', false)
    await vi.waitFor(() => expect(back.listeners).toHaveLength(1))
    // A closed dialog has its listener registered too, so ignoring the action is up to that
    // listener.
    back.listeners[0]!()
    expect(closes).toEqual([])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    [true, ['orv-stack-layer']],
    [false, []],
  ])('a tap on the scrim, dismissible %s, closes it %j; a tap inside never does', async (dismissible, expected) => {
    const w = pageWithDialog('orv-stack-layer', true, dismissible)
    await nextTick()
    await w.find('.body').trigger('click')
    expect(closes).toEqual([])
    // This click lands on the dialog element itself, which acts as the scrim; the earlier one
    // landed on the content.
    await w.find('[role="dialog"]').trigger('click')
    expect(closes).toEqual(expected)
    w.unmount()
  })
})
