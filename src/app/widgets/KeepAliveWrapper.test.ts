/*
 * Puts a counter with local state inside the wrapper, turns `active` off and on again, and reads
 * the count: 1 means the instance survived, 0 that a new one was made.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KeepAliveWrapper from './KeepAliveWrapper.vue'

const Counter = defineComponent(() => {
  const n = ref(0)
  return () => h('button', { class: 'counter', onClick: () => n.value++ }, String(n.value))
})

describe('KeepAliveWrapper', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('keepAlive %s: the state after being away is %s', async (keepAlive, expected) => {
    const active = ref(true)
    const w = mount(defineComponent(() => () => h(KeepAliveWrapper, { keepAlive, active: active.value }, () => h(Counter))))
    await w.get('.counter').trigger('click')
    active.value = false
    await nextTick()
    // A kept child stays in the DOM while inactive, so `keepAlive` is itself the expected answer.
    expect(w.find('.counter').exists()).toBe(keepAlive)
    active.value = true
    await nextTick()
    expect(w.get('.counter').text()).toBe(expected)
  })
})
