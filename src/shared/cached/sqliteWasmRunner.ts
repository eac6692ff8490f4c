import type { SqlRunner, SqlValue } from './SqlRunner'

/** The part of sqlite-wasm's oo1 database the runner uses. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[] }): unknown
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, unknown>[]
}

/** An SqlRunner over a synchronous sqlite-wasm database (in the worker, or :memory: in tests). */
export function sqliteWasmRunner(db: Oo1Database): SqlRunner {
  return {
    async run(sql, params = []) {
      db.exec({ sql, bind: [...params] })
    },
    async all<R extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []) {
      return db.selectObjects(sql, [...params]) as R[]
    },
  }
}
