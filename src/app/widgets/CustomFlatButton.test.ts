/*
 * Mounts the button and checks both states of its `busy` prop: pressable with its label, or
 * disabled with an indicator in the label's place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomFlatButton from './CustomFlatButton.vue'

describe('CustomFlatButton', () => {
  it('without a busy flag is always enabled and shows its label', async () => {
    const w = mount(CustomFlatButton, { props: { label: '立即登录' } })
    await w.get('button').trigger('click')
    expect(w.emitted('pressed')).toHaveLength(1)
    expect(w.text()).toBe('立即登录')
  })

  it('while busy is disabled and shows the busy indicator instead of the label', async () => {
    const w = mount(CustomFlatButton, { props: { label: '下一步', busy: false } })
    // The flag starts false and turns on later, so this covers the change on a mounted button.
    await w.setProps({ busy: true })
    expect(w.get('button').attributes('disabled')).toBeDefined()
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    expect(w.text()).toBe('')
    await w.get('button').trigger('click')
    expect(w.emitted('pressed')).toBeUndefined()
  })
})
