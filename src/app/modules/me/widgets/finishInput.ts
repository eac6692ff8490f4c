/**
 * The keyboard's done (or search) key on a field: the input ends, the focus
 * leaves the field and nothing is typed, a line break in a text area neither.
 * An Enter that confirms an input method's composition (pinyin) belongs to the
 * composition and is left alone. True when the input was finished.
 */
export function finishInput(event: KeyboardEvent): boolean {
  if (event.isComposing || event.keyCode === 229) return false
  event.preventDefault()
  ;(event.target as HTMLElement).blur()
  return true
}
