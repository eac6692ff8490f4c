/** A value bound to a statement parameter. */
export type SqlValue = string | number | null

/** The little of an SQL database the image index needs; every value is bound, never spliced. */
export interface SqlRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>
  all<R extends Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<R[]>
}
