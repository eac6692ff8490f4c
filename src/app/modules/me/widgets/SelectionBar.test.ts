/*
 * Mounts two entry rows and a selection bar on one shared `TickList` and checks, through the
 * rendered attributes, that they stay in step. Clicks go in at a row or at the bar, change the
 * list, and are read back from the DOM of all three. One case mounts a row alone, with no list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { CourseInfo } from '@/app/data/models/CourseInfo'
import EntryRow from './EntryRow.vue'
import SelectionBar from './SelectionBar.vue'
import { TickList } from './TickList'

/**
 * Both rows get the same id, 1n, so what tells their ticks apart is the `row` index and not the
 * entry.
 */
const entry = (name: string) => ({ id: 1n, courseName: name, courseCoverUrl: '', departmentName: '部门', courseProperty: '1' }) as CourseInfo

/** Two entry rows on one tick list, over its selection bar. */
function make(enabled: boolean | null = null) {
  const ticks = new TickList()
  // The size must match the rows mounted below: `toggle` maps over the existing flags, so a row
  // beyond them could not be ticked.
  ticks.reset(2)
  const w = mount(
    defineComponent(() => () => [
      h(EntryRow, { entry: entry('甲'), ticks, row: 0 }),
      h(EntryRow, { entry: entry('乙'), ticks, row: 1 }),
      h(SelectionBar, { ticks, action: '删除', enabled }),
    ]),
    { attachTo: document.body },
  )
  const box = (label: string) => w.get(`[aria-label="${label}"]`)
  // Reads the DOM rather than the `TickList`, so a component that fails to render a change is
  // caught. `act` is true when the button has no `disabled` attribute.
  const state = () => ({
    rows: ['选择 甲', '选择 乙'].map((label) => box(label).attributes('aria-checked')),
    all: box('全选').attributes('aria-checked'),
    act: w.get('.act').attributes('disabled') === undefined,
  })
  return { w, box, state }
}

describe('the rows with check boxes and their selection bar', () => {
  it('a row ticks itself; the bar follows and its action is enabled while a row is ticked', async () => {
    const { box, state } = make()
    expect(state()).toEqual({ rows: ['false', 'false'], all: 'false', act: false })
    // Awaiting `trigger` waits for Vue's next render; without it `state()` would read the old
    // attributes.
    await box('选择 乙').trigger('click')
    expect(state()).toEqual({ rows: ['false', 'true'], all: 'false', act: true })
    await box('选择 甲').trigger('click')
    expect(state()).toEqual({ rows: ['true', 'true'], all: 'true', act: true })
  })

  // The targets are functions because the wrapper they look in exists only once the test has
  // called `make`.
  it.each([
    ['the box', (w: ReturnType<typeof make>) => w.box('全选')],
    ['the label', (w: ReturnType<typeof make>) => w.w.get('.all')],
  ])('"全选" by %s ticks every row, then unticks them all', async (_, target) => {
    const made = make()
    await target(made).trigger('click')
    expect(made.state()).toEqual({ rows: ['true', 'true'], all: 'true', act: true })
    await target(made).trigger('click')
    expect(made.state()).toEqual({ rows: ['false', 'false'], all: 'false', act: false })
  })

  it('a screen\'s own rule for the action holds over the ticks', async () => {
    // `false` overrules the ticks, whereas the default `null` in the other cases leaves the action
    // to follow them.
    const { box, state } = make(false)
    await box('全选').trigger('click')
    expect(state().act).toBe(false)
  })

  it('a row without a tick list shows no check box, and its tap is the row\'s', async () => {
    const w = mount(EntryRow, { props: { entry: entry('丙') } })
    expect(w.find('[role="checkbox"]').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
