/*
 * Drives the code field through its real input element. The make helper mounts a field and returns
 * functions that write a value, fire the input event and read the boxes and the highlight back
 * from the DOM. They work on the module-level wrapper, which afterEach unmounts so that no field
 * or focus carries over into the next test. The page test mounts its own parent instead, and the
 * last test needs no mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { providePageInfo } from '@/app/routes/pageContext'
import OtpPinField from './OtpPinField.vue'
import { OtpPinFieldInputType, inputTypeText } from './OtpPinFieldStyle'

let wrapper: VueWrapper | undefined

function make(props: Record<string, unknown> = {}) {
  const onSubmit = vi.fn()
  // Only an element inside the document can take the focus, hence the mount in the body.
  wrapper = mount(OtpPinField, { props: { onSubmit, ...props }, attachTo: document.body })
  const input = wrapper.get('input').element as HTMLInputElement
  const type = async (value: string) => {
    // Replaces the whole value, as an input holds it after a key press, so successive calls pass
    // '1', '12', '123' and not single digits.
    input.value = value
    await wrapper!.get('input').trigger('input')
  }
  const boxes = () => wrapper!.findAll('.otp-pin-field__box').map((b) => b.text())
  // Collects every highlighted index, so two boxes lit at once would fail a test as well.
  const active = () =>
    wrapper!.findAll('.otp-pin-field__box').flatMap((b, i) => (b.classes('otp-pin-field__box--active') ? [i] : []))
  return { onSubmit, input, type, boxes, active }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('OtpPinField', () => {
  it('shows six empty boxes and takes the focus at start', async () => {
    const { boxes, input, active } = make()
    await nextTick()
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    expect(document.activeElement).toBe(input)
    expect(active()).toEqual([0])
  })

  it.each([
    ['', [0]],
    ['123', [3]],
    ['12345', [5]],
  ])('with %j typed highlights box %j', async (typed, highlighted) => {
    const f = make()
    await f.type(typed)
    expect(f.active()).toEqual(highlighted)
  })

  it('hands the code over once when the sixth digit arrives and closes the keyboard', async () => {
    const f = make()
    // One event per digit shows that none of the five shorter codes is submitted.
    for (const code of ['1', '12', '123', '1234', '12345', '123456']) await f.type(code)
    expect(f.onSubmit).toHaveBeenCalledExactlyOnceWith('123456')
    expect(f.boxes()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(document.activeElement).not.toBe(f.input)
    // Without the focus nothing is highlighted.
    expect(f.active()).toEqual([])
    // With six digits typed no box has index 6, so the highlight falls back to the last box, 5.
    f.input.focus()
    await wrapper!.get('input').trigger('focus')
    expect(f.active()).toEqual([5])
  })

  it('lets only digits in and no more than six', async () => {
    const f = make()
    await f.type('1a2-b3 4!')
    expect(f.input.value).toBe('1234')
    expect(f.boxes()).toEqual(['1', '2', '3', '4', '', ''])
    // Jumps from four digits to eight at once: the surplus is cut from the end, and the remaining
    // six still count as a completed code.
    await f.type('12345678')
    expect(f.input.value).toBe('123456')
    expect(f.onSubmit).toHaveBeenCalledExactlyOnceWith('123456')
  })

  it('an edit that leaves no new digit reports nothing', async () => {
    const f = make()
    await f.type('12')
    // The digits left are the same '12' as before, yet the raw x must still be removed from the
    // input element.
    await f.type('12x')
    expect(f.input.value).toBe('12')
    expect(f.boxes()).toEqual(['1', '2', '', '', '', ''])
  })

  it('after completion ignores another six-character change, then submits again after a deletion', async () => {
    const f = make()
    await f.type('123456')
    // The field is already full, so these six digits are neither shown nor submitted. The
    // five-digit value below is accepted again and reopens the field for a second submit.
    await f.type('654321')
    expect(f.boxes()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(f.onSubmit).toHaveBeenCalledTimes(1)
    await f.type('65432')
    expect(f.boxes()).toEqual(['6', '5', '4', '3', '2', ''])
    await f.type('654329')
    expect(f.onSubmit).toHaveBeenLastCalledWith('654329')
    expect(f.onSubmit).toHaveBeenCalledTimes(2)
  })

  // The mask text counts for the custom type only: none shows the digits despite '*', and password
  // shows '*' despite '#'.
  it.each([
    [OtpPinFieldInputType.none, '*', ['4', '2', '', '', '', '']],
    [OtpPinFieldInputType.password, '#', ['*', '*', '', '', '', '']],
    [OtpPinFieldInputType.custom, '●', ['●', '●', '', '', '', '']],
  ])('with %s shows the typed digits as %s', async (inputType, maskText, shown) => {
    const f = make({ inputType, maskText })
    await f.type('42')
    expect(f.boxes()).toEqual(shown)
  })

  it('without autoFocus highlights nothing until focused', () => {
    const f = make({ autoFocus: false })
    expect(document.activeElement).not.toBe(f.input)
    expect(f.active()).toEqual([])
  })

  it.each([
    [true, true],
    [false, false],
  ])('on a page still opening, with autoFocus %s, takes the focus once the page stands still: %s', async (autoFocus, focused) => {
    // Plays the page's opening: false while it still moves, true once it stands still.
    const shown = ref(false)
    const Page = defineComponent(() => {
      // Provided from a parent's setup, because a component can inject only what an ancestor
      // provides.
      providePageInfo({ title: 'step1', tabRoot: false, shown })
      return () => h(OtpPinField, { onSubmit: () => undefined, autoFocus })
    })
    wrapper = mount(Page, { attachTo: document.body })
    const input = wrapper.get('input').element
    await nextTick()
    expect(document.activeElement).not.toBe(input)
    shown.value = true
    await nextTick()
    expect(document.activeElement === input).toBe(focused)
  })

  it('names its enumeration values by type', () => {
    expect(inputTypeText(OtpPinFieldInputType.none)).toBe('OtpPinFieldInputType.none')
  })
})
