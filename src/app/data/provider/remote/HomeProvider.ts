import type { JsonValue } from '@/shared/json'
import { BaseProvider, type Query } from './BaseProvider'

// The home content requests; so far only the generic category-tree request.
export class HomeProvider extends BaseProvider {
  /** GET of any knowledge-category level: the caller's path with the caller's query, unchanged. */
  getSearchType(path: string, query: Query): Promise<JsonValue> {
    return this.get(path, query)
  }
}
