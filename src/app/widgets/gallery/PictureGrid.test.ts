/*
 * Mounts the grid with two pictures and checks the accessible names of its buttons, then uses
 * those names to tap cells and see what is emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureGrid from './PictureGrid.vue'

describe('PictureGrid', () => {
  it.each([
    ['without an add tile', '', ['截图1', '截图2']],
    ['with an add tile first', 'add.svg', ['添加截图', '截图1', '截图2']],
  ])('%s names each cell by the label and its place', (_, adder, names) => {
    const w = mount(PictureGrid, { props: { pictures: ['a.png', 'b.png'], label: '截图', adder } })
    // Pictures count from 1 whether or not the add tile stands before them.
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(names)
  })

  it('the add tile adds; any picture opens them all', async () => {
    const w = mount(PictureGrid, { props: { pictures: ['a.png', 'b.png'], label: '截图', adder: 'add.svg' } })
    await w.get('[aria-label="添加截图"]').trigger('click')
    await w.get('[aria-label="截图2"]').trigger('click')
    // Each event fires once with no arguments, so the parent isn't told which picture was tapped.
    expect([w.emitted('add'), w.emitted('open')]).toEqual([[[]], [[]]])
  })
})
