import { id, idOr, int, read, text, v } from './schema'

/** One themed question paper. */
export interface ThemedQuestion {
  /** The paper set; sent to the practice site as the exam id. */
  readonly id: bigint
  readonly name: string
  readonly paperId: bigint
  /** 0 not yet answered, 1 answered. */
  readonly isPlayed: number
}

const schema = v.pipe(
  v.object({
    id,
    name: text,
    paperId: idOr(-2n),
    isPlayed: int,
    isToday: int,
  }),
  v.transform((r): ThemedQuestion => ({ id: r.id, name: r.name, paperId: r.paperId, isPlayed: r.isPlayed })),
)

export const ThemedQuestion = {
  schema,
  fromJson: (json: unknown): ThemedQuestion => read(schema, json),
}
