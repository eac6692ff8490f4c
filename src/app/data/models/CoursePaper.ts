import { idOr, intOr, read, textOr, v } from './schema'

/** An exam paper of a course; every member may be absent. */
export interface CoursePaper {
  readonly examId: bigint
  readonly paperId: bigint
  readonly paperName: string
  /** How many times the user has practised the paper; below 1 means never. */
  readonly finishTime: number
}

const schema = v.object({
  examId: idOr(0n),
  paperId: idOr(0n),
  paperName: textOr(''),
  finishTime: intOr(0),
})

export const CoursePaper = {
  schema,
  fromJson: (json: unknown): CoursePaper => read(schema, json),
}
