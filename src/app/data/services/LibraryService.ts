import { registry } from '@/shared/registry'
import { handleUncaught } from '@/shared/errorHandling'
import { NodeItem } from '@/app/data/models/NodeItem'
import { DocDetail } from '@/app/data/models/DocDetail'
import { DocInfo } from '@/app/data/models/DocInfo'
import { DocResult } from '@/app/data/models/DocResult'
import { id, read, v } from '@/app/data/models/schema'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { LibraryProvider } from '@/app/data/provider/remote/LibraryProvider'
import type { Query } from '@/app/data/provider/remote/BaseProvider'
import { hasData, readData, requireData } from './answer'

const docPage = v.object({ list: v.array(DocResult.schema) })
const unlockedIds = v.array(id)
const nodes = v.array(v.unknown())

/** Knowledge categories, document pages with unlocked marks, document details and study-history entries. */
export class LibraryService {
  /** The app's instance, made on its first `registry.find`. */
  static create(): LibraryService {
    return new LibraryService(registry.find(LibraryProvider), registry.find(HomeProvider))
  }

  constructor(
    private readonly library: LibraryProvider,
    private readonly home: HomeProvider,
  ) {}

  /** The children of a category node; a body that is the JSON null gives none. */
  async getLibrarySearchType(query: Query): Promise<NodeItem[]> {
    const body = await this.library.getLibrarySearchType(query)
    if (body === null) return []
    return readData(body, nodes).map((node) => NodeItem.fromJson(node))
  }

  /**
   * One page of the document search, each row marked when the user has
   * unlocked it. The unlocked ids are asked after the page, only for a page
   * with rows; either request failing fails the page.
   */
  async getLibraryDocData(query: Query): Promise<DocInfo[]> {
    const rows = readData(await this.home.getSearchResult(4, query), docPage).list.map(DocInfo.fromResult)
    if (rows.length === 0) return rows
    const answer = await this.library.getUnlockLibraryIds(rows.map((row) => row.id))
    if (!hasData(answer)) return rows
    for (const unlocked of read(unlockedIds, (answer as { data: unknown }).data)) {
      const row = rows.find((r) => r.id === String(unlocked))
      if (row) row.unlock = true
    }
    return rows
  }

  /** The details with their derived name, type, date, address and unlocked flag. */
  async getLibraryDetailData(documentId: string): Promise<DocDetail> {
    return DocDetail.complete(requireData(await this.library.getDocDetail(documentId), DocDetail.schema))
  }

  /** Records that a course ("1") or document ("2") was opened; nobody waits, a failure is only logged. */
  insertReadingHistory(historyId: string, historyType: string): void {
    this.library.insertReadingHistory({ historyId, historyType }).catch(handleUncaught)
  }
}
