/*
 * Checks that `docTypeIcon` finds known types, whatever their case for `pdf`, and falls back to
 * the default icon.
 */
import { describe, expect, it } from 'vitest'
import { defaultDocTypeIcon, docTypeIcon } from './docTypeIcon'

describe('docTypeIcon', () => {
  it.each([
    ['pdf', 'PDF'],
    ['PDF', 'PDF'],
    ['docx', 'W'],
    ['xls', 'X'],
    ['pptx', 'P'],
    ['mp4', '▶'],
  ])('%s is a known kind', (type, label) => {
    expect(docTypeIcon(type).label).toBe(label)
  })

  // `constructor`, `__proto__` and `toString` are inherited by plain objects, so a bare property
  // lookup would find them.
  it.each(['', 'dwg', '../../icon_pdf', 'constructor', '__proto__', 'toString'])('%j gets the default icon', (type) => {
    expect(docTypeIcon(type)).toBe(defaultDocTypeIcon)
  })
})
