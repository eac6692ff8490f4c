import { id, idOr, int, read, text, v } from './schema'

/** One weekly question paper. */
export interface WeeklyQuestion {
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
    paperId: idOr(-1n),
    isPlayed: int,
    isToday: int,
    date: text,
  }),
  v.transform((r): WeeklyQuestion => ({ id: r.id, name: r.name, paperId: r.paperId, isPlayed: r.isPlayed })),
)

export const WeeklyQuestion = {
  schema,
  fromJson: (json: unknown): WeeklyQuestion => read(schema, json),
}
