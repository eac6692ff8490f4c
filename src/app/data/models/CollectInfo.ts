import { CourseInfo } from './CourseInfo'
import { id, listOr, read, textOr, v } from './schema'

/** One collection folder with its entries. */
export interface CollectInfo {
  readonly collectName: string
  /** Renaming, batch management, deletion and collecting into it send it. */
  readonly id: bigint
  readonly items: readonly CourseInfo[]
}

// "collectType" must be text when present; the folder's type is known from the request.
const schema = v.pipe(
  v.object({
    id,
    collectName: textOr(''),
    collectType: textOr(''),
    collectNode: listOr(CourseInfo.schema),
  }),
  v.transform((r): CollectInfo => ({ collectName: r.collectName, id: r.id, items: r.collectNode })),
)

export const CollectInfo = {
  schema,
  fromJson: (json: unknown): CollectInfo => read(schema, json),
}
