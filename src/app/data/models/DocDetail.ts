import { Constants } from '@/shared/constants'
import { splitAtLastDot } from './fileName'
import { bool, id, int, intOr, read, textOr, v } from './schema'

/** The details of one library document. */
export interface DocDetail {
  readonly id: bigint
  /** After `complete`: the name without its extension. */
  readonly documentName: string
  /** A server path or a full address; empty means no cover. */
  readonly documentCoverUrl: string
  /** After `complete`: the full address of the file. */
  readonly documentUrl: string
  /** After `complete`: the date part, its first 10 characters. */
  readonly createdAt: string
  readonly collects: number
  readonly downloads: number
  readonly previews: number
  readonly introduction: string
  /** The user has the document in a folder; the details screen toggles it. */
  collected: boolean
  /** The user may download it; set by an unlock and for free documents. */
  unlocked: boolean
  readonly points: number
  readonly createUser: string
  readonly labelName: string
  /** After `complete`: the extension split off the name when the name has one. */
  readonly type: string
  /** File size in bytes, a decimal number as text. */
  readonly fileSize: string
}

const schema = v.object({
  id,
  documentName: textOr(''),
  documentCoverUrl: textOr(''),
  documentUrl: textOr(''),
  createdAt: textOr(''),
  collects: int,
  downloads: int,
  previews: int,
  introduction: textOr(''),
  collected: bool,
  unlocked: bool,
  points: intOr(0),
  createUser: textOr(''),
  labelName: textOr(''),
  type: textOr(''),
  fileSize: textOr(''),
})

/**
 * The derived values the details screen shows: the date part of `createdAt`, the
 * name split at its last "." (a name without "." stays whole and keeps the type
 * the answer gave), the backend address in front of every file but a video, and
 * a free document counted as unlocked.
 */
function complete(d: DocDetail): DocDetail {
  let { documentName, type } = d
  if (documentName.includes('.')) {
    const split = splitAtLastDot(documentName)
    documentName = split.name
    type = split.extension
  }
  return {
    ...d,
    createdAt: d.createdAt.slice(0, 10),
    documentName,
    type,
    documentUrl: type === 'mp4' ? d.documentUrl : Constants.getFileUrl(d.documentUrl),
    unlocked: d.points === 0 ? true : d.unlocked,
  }
}

export const DocDetail = {
  schema,
  /** The record as the answer gives it, without the derived values. */
  fromJson: (json: unknown): DocDetail => read(schema, json),
  complete,
  /** The empty details held until the first load. */
  create: (): DocDetail => ({
    id: 0n,
    documentName: '',
    documentCoverUrl: '',
    documentUrl: '',
    createdAt: '',
    collects: 0,
    downloads: 0,
    previews: 0,
    introduction: '',
    collected: false,
    unlocked: false,
    points: 0,
    createUser: '',
    labelName: '',
    type: '',
    fileSize: '',
  }),
}
