import { int, read, textOr, v } from './schema'

/** The user's points level. */
export interface Level {
  /** This many of the ten stars are lit. */
  readonly level: number
  /** Learning points: all points earned. */
  readonly points: number
  /** Spendable points. */
  readonly exchangePoints: number
  readonly rankName: string
}

const schema = v.object({
  level: int,
  points: int,
  exchangePoints: int,
  rankName: textOr(''),
})

export const Level = {
  schema,
  fromJson: (json: unknown): Level => read(schema, json),
  create: (): Level => ({ level: 0, points: 0, exchangePoints: 0, rankName: '' }),
}
