import type { DocResult } from './DocResult'

/** One document row of the library list and of the search results. */
export interface DocInfo {
  readonly documentType: string
  /** The name without "." and extension. */
  readonly documentName: string
  readonly id: string
  readonly points: number
  readonly publishYear: number
  /** The user has unlocked the document; only the library list sets it. */
  unlock: boolean
}

/**
 * The name loses its last (type length + 1) characters: the "." and the extension.
 * A name too short for that cut is shown whole rather than emptied.
 */
function nameWithoutExtension(name: string, type: string): string {
  const cut = type.length + 1
  if (name === '' || name.length < cut) return name
  return name.slice(0, name.length - cut)
}

export const DocInfo = {
  fromResult: (r: DocResult): DocInfo => ({
    documentType: r.documentType,
    documentName: nameWithoutExtension(r.documentName, r.documentType),
    id: r.id,
    points: r.points,
    publishYear: r.publishYear,
    unlock: false,
  }),
}
