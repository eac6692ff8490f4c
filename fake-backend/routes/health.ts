/*
 * Answers a health probe with a fixed `up: true`.
 */
import type { FakeApi } from '../api'
import { ok } from '../http'

export default function register(api: FakeApi): void {
  api.open('GET', '/health', () => ok({ up: true }))
}
