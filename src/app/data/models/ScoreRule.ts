import { int, read, textOr, v } from './schema'

/** One points rule: what earns how many points. */
export interface ScoreRule {
  readonly pointsRuleName: string
  readonly pointsRemark: string
  readonly points: number
}

const schema = v.object({
  pointsRuleName: textOr(''),
  pointsRemark: textOr(''),
  points: int,
})

export const ScoreRule = {
  schema,
  fromJson: (json: unknown): ScoreRule => read(schema, json),
}
