/*
 * Checks that the flags of a `TickList` and its two summary values agree after single ticks, after
 * "全选" and on an empty list.
 */
import { describe, expect, it } from 'vitest'
import { TickList } from './TickList'

/**
 * Takes a plain snapshot of the three refs, so one comparison covers them together.
 */
const state = (t: TickList) => ({ flags: [...t.flags.value], all: t.allSelected.value, none: t.noneSelected.value })

describe('TickList', () => {
  it('ticking every row ticks "全选"; unticking one unticks it; unticking the last makes none', () => {
    const t = new TickList()
    t.reset(2)
    t.toggle(0)
    expect(state(t)).toEqual({ flags: [true, false], all: false, none: false })
    t.toggle(1)
    expect(state(t)).toEqual({ flags: [true, true], all: true, none: false })
    t.toggle(0)
    t.toggle(1)
    expect(state(t)).toEqual({ flags: [false, false], all: false, none: true })
  })

  it('"全选" after one tick ticks all; again unticks all', () => {
    const t = new TickList()
    t.reset(3)
    t.toggle(1)
    // With one of three ticked the all-flag is still false, so flipping it ticks every row instead
    // of clearing the one.
    t.toggleAll()
    expect(state(t)).toEqual({ flags: [true, true, true], all: true, none: false })
    t.toggleAll()
    expect(state(t)).toEqual({ flags: [false, false, false], all: false, none: true })
    expect(t.picked(['a', 'b', 'c'])).toEqual([])
  })

  it('"全选" on an empty list selects nothing', () => {
    const t = new TickList()
    t.reset(0)
    // Must return early: flipping the all-flag here would report everything selected with no rows.
    t.toggleAll()
    expect(state(t)).toEqual({ flags: [], all: false, none: true })
  })
})
