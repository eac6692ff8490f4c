import { int, read, textOr, v } from './schema'

/** One level rule: the ranking that a level needs. */
export interface LevelRule {
  readonly rankRuleName: string
  /** Percentage bound of the ranking for this level. */
  readonly maxThreshold: number
  readonly level: number
}

// "minThreshold" must be an integer, though it is not kept.
const schema = v.pipe(
  v.object({
    rankRuleName: textOr(''),
    minThreshold: int,
    maxThreshold: int,
    level: int,
  }),
  v.transform((r): LevelRule => ({ rankRuleName: r.rankRuleName, maxThreshold: r.maxThreshold, level: r.level })),
)

export const LevelRule = {
  schema,
  fromJson: (json: unknown): LevelRule => read(schema, json),
}
