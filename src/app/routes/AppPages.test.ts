import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { AppPages } from './AppPages'
import { useStandInTabs } from './testStack'
import {
  HomeIndexPlaceholderController,
  LibraryIndexPlaceholderController,
  MeIndexPlaceholderController,
  PracticePlaceholderController,
  StudyIndexPlaceholderController,
} from '../../../tests/unit/support/stand-ins/tabPlaceholders'

const classes = [
  PracticePlaceholderController,
  StudyIndexPlaceholderController,
  HomeIndexPlaceholderController,
  LibraryIndexPlaceholderController,
  MeIndexPlaceholderController,
]

beforeEach(() => useStandInTabs((tab) => vi.spyOn(tab, 'load')))

afterEach(() => {
  AppPages.resetForTests()
  vi.restoreAllMocks()
})

/**
 * `Promise.all` keeps the order of the calls, so entry i of the result is the screen of tab i,
 * whichever loads first.
 */
const loadAll = () => Promise.all(classes.map((_, i) => AppPages.loadTab(i)))

describe('tab controllers', () => {
  it('the tab route registers its controller once, as permanent', async () => {
    expect(() => AppPages.tabController(2)).toThrow()
    await AppPages.loadTab(2)
    const first = AppPages.tabController(2)
    expect(AppPages.tabController(2)).toBe(first)
    expect(registry.find(HomeIndexPlaceholderController)).toBe(first)
    expect(AppPages.isPermanent(HomeIndexPlaceholderController)).toBe(true)
  })

  it('renewal goes home, study, practice, library, me: each old one closes before its fresh one starts', async () => {
    // The classes of the tabs as loaded: a landed tab screen stands in for its placeholder.
    const loadedClasses = (await loadAll()).map((tab) => tab.controller)
    const events: string[] = []
    for (const cls of loadedClasses) {
      vi.spyOn(cls.prototype, 'onInit').mockImplementation(() => events.push(`init ${cls.name}`))
      vi.spyOn(cls.prototype, 'onClose').mockImplementation(() => events.push(`close ${cls.name}`))
    }
    AppPages.tabController(2)
    AppPages.tabController(4)
    // The two visits have already recorded their own init; emptying the array in place keeps the
    // one the spies write to.
    events.length = 0
    AppPages.reloadPermanentPages()
    const [practice, study, home, library, me] = loadedClasses.map((cls) => cls.name)
    // Study, practice and library were loaded but never visited, so they have no old controller to
    // close. The renewal constructs the fresh controller before it closes the old one, so the init
    // seen after the close comes from the registration, not from the constructor.
    expect(events).toEqual([
      `close ${home}`,
      `init ${home}`,
      `init ${study}`,
      `init ${practice}`,
      `init ${library}`,
      `close ${me}`,
      `init ${me}`,
    ])
  })

  it('renewal keeps the permanent mark of the one it replaces', async () => {
    await loadAll()
    const home = AppPages.tabController(2)
    AppPages.reloadPermanentPages()
    expect(registry.find(HomeIndexPlaceholderController)).not.toBe(home)
    expect(AppPages.isPermanent(HomeIndexPlaceholderController)).toBe(true)
    // Never visited: registered, not permanent; a later visit keeps it.
    const study = registry.find(StudyIndexPlaceholderController)
    expect(AppPages.isPermanent(StudyIndexPlaceholderController)).toBe(false)
    expect(AppPages.tabController(1)).toBe(study)
    AppPages.reloadPermanentPages()
    expect(AppPages.isPermanent(StudyIndexPlaceholderController)).toBe(false)
  })

  it('renewal leaves out the tabs not loaded yet: they get a fresh controller when first shown', async () => {
    await AppPages.loadTab(2)
    const home = AppPages.tabController(2)
    AppPages.reloadPermanentPages()
    expect(registry.find(HomeIndexPlaceholderController)).not.toBe(home)
    // The renewal skips tab 1 because it has no loaded screen; the visit below is then its first
    // registration, which is what makes it permanent.
    expect(registry.isRegistered(StudyIndexPlaceholderController)).toBe(false)
    await AppPages.loadTab(1)
    expect(AppPages.tabController(1)).toBeInstanceOf(StudyIndexPlaceholderController)
    expect(AppPages.isPermanent(StudyIndexPlaceholderController)).toBe(true)
  })

  it('a fresh controller gets its ready step after a frame, a replaced one never', async () => {
    await AppPages.loadTab(2)
    const ready = vi.spyOn(HomeIndexPlaceholderController.prototype, 'onReady')
    AppPages.tabController(2)
    // Both registrations queue a ready step for after a frame. By then the first one finds another
    // controller in the registry and does nothing, so one call is left, on the fresh one.
    AppPages.reloadPermanentPages()
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    expect(ready.mock.contexts[0]).toBe(registry.find(HomeIndexPlaceholderController))
  })
})
