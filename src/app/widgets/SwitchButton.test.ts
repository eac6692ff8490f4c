/*
 * Checks a two-sided switch by taps and by drags of its thumb, reading the sides it reports
 * through `changed`. `make` mounts it on a chosen side and `drag` plays a whole pointer sequence
 * from press to release.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwitchButton from './SwitchButton.vue'

function make(index = 0) {
  return mount(SwitchButton, { props: { labels: ['搜索', '高级'] as const, index, width: 120, height: 30 }, attachTo: document.body })
}

// happy-dom has no layout: the thumb's left edge reads as 0, so a pointer's x is
// its position inside the thumb.
async function drag(w: ReturnType<typeof make>, endX: number) {
  const thumb = w.get('.thumb')
  await thumb.trigger('pointerdown', { pointerId: 1, clientX: 30 })
  await thumb.trigger('pointermove', { pointerId: 1, clientX: 60 })
  // Comes after a move to 60, so the last position has to decide the side, not the first move.
  await thumb.trigger('pointermove', { pointerId: 1, clientX: endX })
  await thumb.trigger('pointerup', { pointerId: 1, clientX: endX })
}

describe('SwitchButton', () => {
  it('a tap on the track beside the thumb switches and reports the side; a tap on the thumb does nothing', async () => {
    const w = make(0)
    await w.get('.thumb').trigger('click')
    expect(w.emitted('changed')).toBeUndefined()
    await w.get('.switch-button').trigger('click')
    expect(w.emitted('changed')).toEqual([[1]])
    // A width of 120 gives each side 60, so side 1 puts the thumb at 60px.
    expect(w.get('.thumb').attributes('style')).toContain('translateX(60px)')
    expect(w.get('.thumb').text()).toBe('高级')
    await w.get('.switch-button').trigger('click')
    expect(w.emitted('changed')).toEqual([[1], [0]])
  })

  // The end position decides: 11 reports side 1 and -11 side 0, while 5 and -10 report nothing.
  // The side is reported even when it is the current one, as with 0 and -11.
  it.each([
    [0, 5, undefined],
    [0, 11, [[1]]],
    [0, -11, [[0]]],
    [1, 11, [[1]]],
    [1, -10, undefined],
  ])('on side %s a drag ending at %s inside the thumb reports %j', async (side, endX, expected) => {
    const w = make(side)
    await drag(w, endX)
    expect(w.emitted('changed')).toEqual(expected)
  })

  it('a press without movement is no drag', async () => {
    const w = make(0)
    const thumb = w.get('.thumb')
    await thumb.trigger('pointerdown', { pointerId: 1, clientX: 40 })
    // Released at 40, well past the 11 that suffices in a drag, but with no move in between
    // nothing is reported.
    await thumb.trigger('pointerup', { pointerId: 1, clientX: 40 })
    expect(w.emitted('changed')).toBeUndefined()
  })
})
