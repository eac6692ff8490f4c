// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { importedNames } from './namedImports'

describe('importedNames', () => {
  // The second list spans two lines and ends in a comma, whose empty last item must yield no name;
  // the third mixes in a type entry, which is left out.
  it.each([
    [' IonButton, IonTitle ', [{ name: 'IonButton', local: 'IonButton' }, { name: 'IonTitle', local: 'IonTitle' }]],
    ['chevronBack as back,\n  addOutline,', [{ name: 'chevronBack', local: 'back' }, { name: 'addOutline', local: 'addOutline' }]],
    ['IonContent, type RefresherCustomEvent', [{ name: 'IonContent', local: 'IonContent' }]],
  ])('%j', (list, names) => {
    expect(importedNames(list)).toEqual(names)
  })
})
