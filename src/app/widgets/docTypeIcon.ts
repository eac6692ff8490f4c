/** The icon of a document kind: its label and the theme colour behind it. */
export interface DocTypeIcon {
  readonly label: string
  readonly colour: string
}

const word = { label: 'W', colour: 'var(--orv-doc-word)' }
const sheet = { label: 'X', colour: 'var(--orv-doc-sheet)' }
const slides = { label: 'P', colour: 'var(--orv-doc-slides)' }

// Only the kinds known here get their icon; server text never names an asset.
const known: Readonly<Record<string, DocTypeIcon>> = {
  pdf: { label: 'PDF', colour: 'var(--orv-doc-pdf)' },
  doc: word,
  docx: word,
  xls: sheet,
  xlsx: sheet,
  ppt: slides,
  pptx: slides,
  txt: { label: 'TXT', colour: 'var(--orv-doc-text)' },
  mp4: { label: '▶', colour: 'var(--orv-doc-video)' },
}

export const defaultDocTypeIcon: DocTypeIcon = { label: '', colour: 'var(--orv-doc-other)' }

export function docTypeIcon(documentType: string): DocTypeIcon {
  const key = documentType.toLowerCase()
  return Object.hasOwn(known, key) ? known[key]! : defaultDocTypeIcon
}
