import { documentOutline, documentTextOutline, easelOutline, gridOutline, imageOutline, videocamOutline } from 'ionicons/icons'

// The picture of a document's kind, from a fixed table: the extension comes
// from the server and never names a picture itself.
const icons: Record<string, string> = {
  pdf: documentTextOutline,
  doc: documentOutline,
  docx: documentOutline,
  txt: documentTextOutline,
  xls: gridOutline,
  xlsx: gridOutline,
  ppt: easelOutline,
  pptx: easelOutline,
  mp4: videocamOutline,
  png: imageOutline,
  jpg: imageOutline,
}

export function fileKindIcon(type: string): string {
  return Object.prototype.hasOwnProperty.call(icons, type.toLowerCase()) ? icons[type.toLowerCase()]! : documentOutline
}
