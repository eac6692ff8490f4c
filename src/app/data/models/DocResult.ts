import { anyText, int, read, textOr, v } from './schema'

/** One row of a document search answer, as it arrives. */
export interface DocResult {
  /** The JSON `id` as text; "null" when absent. */
  readonly id: string
  readonly documentCoverUrl: string
  /** The file kind ("pdf", "doc", "mp4" …). */
  readonly documentType: string
  readonly documentUrl: string
  /** The file name with its extension. */
  readonly documentName: string
  readonly sourceCompany: string
  readonly publishTime: string
  readonly publishYear: number
  /** Points that unlock the document; 0 means free. */
  readonly points: number
}

const schema = v.object({
  id: anyText,
  documentCoverUrl: textOr(''),
  documentType: textOr(''),
  documentUrl: textOr(''),
  documentName: textOr(''),
  sourceCompany: textOr(''),
  publishTime: textOr(''),
  publishYear: int,
  points: int,
})

export const DocResult = {
  schema,
  fromJson: (json: unknown): DocResult => read(schema, json),
}
