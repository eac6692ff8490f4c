import { anyText, int, read, textOr, v } from './schema'

/** One daily point task. */
export interface Task {
  readonly id: string
  readonly description: string
  readonly name: string
  /** Points earned with this task today. */
  readonly points: number
  /** Points at which the task is done for today. */
  readonly threshold: number
  /** Points per completion. */
  readonly addPoints: number
}

const schema = v.object({
  id: anyText,
  description: textOr(''),
  name: textOr(''),
  points: int,
  threshold: int,
  addPoints: int,
})

export const Task = {
  schema,
  fromJson: (json: unknown): Task => read(schema, json),
}
