import type { FakeResponse, Handler } from './http'
import type { StoreDef, Store } from './stores/store'
import type { TokenBook } from './tokens'

/** What a route module receives to add its endpoints, reach its state and add controls. */
export interface FakeApi {
  /** An endpoint that needs a valid bearer token. */
  route(method: string, path: string, handler: Handler): void
  /** An endpoint that takes no bearer token (user and token endpoints, files, pictures). */
  open(method: string, path: string, handler: Handler): void
  /** A seeded id on the wire; past 2^53 while the 64-bit switch is on. */
  id(small: number): bigint
  /** The small id back from one the client sent. */
  smallId(sent: string | bigint): number
  /** The one instance of a store on this backend (see stores/store.ts). */
  store<T extends Store>(def: StoreDef<T>): T
  /** Runs on `POST /__control/reset` only, for state a module keeps outside a store. */
  onReset(action: () => void): void
  tokens: TokenBook
  /** A control endpoint below "/__control/" for tests and demos; the handler gets the JSON body. */
  control(method: string, path: string, handler: ControlHandler): void
}

export type ControlHandler = (body: Record<string, unknown>) => FakeResponse
