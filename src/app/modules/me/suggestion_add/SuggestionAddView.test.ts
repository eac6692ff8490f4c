/*
 * Mounts the feedback form and sends Enter keydowns to its text area, to tell an Enter that ends
 * the input from one that belongs to a composition.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/shared/registry'
import { MeService } from '@/app/data/services/MeService'
import { fakeScreenWorld } from '@/app/testing/screenFakes'
import { mountScreen } from '@/app/testing/mountScreen'
import { SuggestionAddController } from './SuggestionAddController'
import SuggestionAddView from './SuggestionAddView.vue'

describe('the feedback form\'s content field', () => {
  it.each([
    ['the done key finishes the input and types no line break', {}, true],
    ['an Enter that confirms a pinyin composition stays the composition\'s', { isComposing: true }, false],
  ])('%s', (_name, init, finished) => {
    fakeScreenWorld()
    // An empty object will do as the service, since the test only presses a key and submits
    // nothing.
    registry.put({} as MeService, MeService)
    const view = mountScreen(new SuggestionAddController(async () => undefined), SuggestionAddView)
    const field = view.get('textarea').element as HTMLTextAreaElement
    field.focus()
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false in both cases.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true, ...init })
    field.dispatchEvent(enter)
    // The two results move in opposite directions: a finished input gives [true, false], a
    // composition's Enter [false, true].
    expect([enter.defaultPrevented, document.activeElement === field]).toEqual([finished, !finished])
  })
})
