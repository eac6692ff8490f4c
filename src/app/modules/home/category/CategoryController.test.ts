/*
 * Taps the grid's entries through the controller, compares the recorded navigation with the
 * expected route, and checks that the pictures differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeScreenWorld } from '@/app/testing/screenFakes'
import ellipsis from '@/assets/home/icon_ellipsis.svg'
import { CategoryController } from './CategoryController'

afterEach(() => vi.restoreAllMocks())

describe('the "more applications" grid', () => {
  it.each([
    ['培训中心', 'toTrain'],
    ['课程中心', 'toCourse'],
    ['资料库', 'toLibrary'],
    ['练习中心', 'toPractice'],
    ['学习积分', 'toMeScore'],
    ['个人中心', 'toMe'],
  ])('"%s" opens its screen', (label, route) => {
    const world = fakeScreenWorld()
    const c = new CategoryController()
    c.open(c.apps.find((a) => a.label === label)!)
    expect(world.nav.map(([name]) => name)).toEqual([route])
  })

  it('"竞赛中心" has no screen yet and goes nowhere', () => {
    const world = fakeScreenWorld()
    const c = new CategoryController()
    // The entry has no `open`, so the controller's optional call ends there without an error.
    c.open(c.apps.find((a) => a.label === '竞赛中心')!)
    expect(world.nav).toEqual([])
  })

  it('each entry has a picture of its own, none of them the "more" picture of "敬请期待"', () => {
    const icons = new CategoryController().apps.map((a) => a.icon)
    // A set drops duplicates: two entries sharing one picture would bring the size down to six.
    expect(new Set(icons).size).toBe(7)
    expect(icons).not.toContain(ellipsis)
  })
})
