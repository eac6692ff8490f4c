import type { JsonValue } from '@/shared/json'
import { id, int, numAsSent, read, text, v } from './schema'

/** One course of a course list; every member is required. Ids stay exact as bigint. */
export interface Course {
  readonly id: string
  readonly courseId: bigint
  readonly courseName: string
  /** A server path or a full address, as the network image takes it. */
  readonly courseCoverUrl: string
  /** 2 marks a required course. */
  readonly courseProperty: number
  readonly sourceCompany: string
  readonly publishTime: number
  /** Class hours as sent: a bigint for an integer, a number for a decimal (`numberText` writes it). */
  readonly studyTime: bigint | number
  readonly added: number
  readonly finished: number
  readonly userId: bigint
  readonly speaker: string
  readonly companyPriority: number
  readonly knowledgeCategory: bigint
  /** How many users have studied the course. */
  readonly studies: number
  readonly free: number
  readonly studyStatus: number
  readonly updatedAt: number
}

const schema = v.object({
  id: text,
  courseId: id,
  courseName: text,
  courseCoverUrl: text,
  courseProperty: int,
  sourceCompany: text,
  publishTime: int,
  studyTime: numAsSent,
  added: int,
  finished: int,
  userId: id,
  speaker: text,
  companyPriority: int,
  knowledgeCategory: id,
  studies: int,
  free: int,
  studyStatus: int,
  updatedAt: int,
})

// The order in which `toJson` writes the members.
const jsonOrder = [
  'publishTime',
  'studyTime',
  'added',
  'sourceCompany',
  'finished',
  'userId',
  'courseCoverUrl',
  'courseName',
  'courseProperty',
  'speaker',
  'companyPriority',
  'knowledgeCategory',
  'studies',
  'id',
  'free',
  'courseId',
  'studyStatus',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof Course>

export const Course = {
  schema,
  /** A missing, null or mistyped member is a shape failure. */
  fromJson: (json: unknown): Course => read(schema, json),
  toJson: (course: Course): { [key: string]: JsonValue } =>
    Object.fromEntries(jsonOrder.map((key) => [key, course[key]])),
}
