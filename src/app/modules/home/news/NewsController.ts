import { shallowReactive, shallowRef } from 'vue'
import type { JsonValue } from '@/shared/json'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import { Routes } from '@/app/routes/Routes'
import { dataList, newsItem, textMember } from './newsItem'

export interface NewsColumn {
  readonly id: string
  readonly columnName: string
}

function column(json: JsonValue): NewsColumn {
  const id = (json as { id?: unknown } | null)?.id
  return { id: typeof id === 'bigint' || typeof id === 'number' ? String(id) : '', columnName: textMember(json, 'columnName') }
}

/**
 * The news columns as tabs, each with its own paged list. A column's list is
 * made when its tab is first shown and kept after that. A failing column load
 * is not caught: the guarded zone logs it and the tabs stay as they were.
 */
export class NewsController extends ScreenController {
  readonly provider = registry.find(HomeProvider)
  readonly columns = shallowRef<readonly NewsColumn[]>([])
  readonly selected = shallowRef(0)
  /** The tabs shown so far, by column id. */
  readonly visited = shallowReactive(new Set<string>())

  override onInit(): void {
    void this.loadColumns()
  }

  private async loadColumns(): Promise<void> {
    const body = await this.provider.newsColumn()
    this.columns.value = []
    this.columns.value = dataList(body).map(column)
    this.select(0)
  }

  select(index: number): void {
    const shown = this.columns.value[index]
    if (!shown) return
    this.selected.value = index
    this.visited.add(shown.id)
  }

  /** One page of a column, ten at a time; a shorter page is the last. */
  pageLoader(columnId: string): (pageNo: number, pageSize: number) => Promise<readonly JsonValue[]> {
    return async (pageNo, pageSize) => dataList(await this.provider.newsByColumn(columnId, pageNo, pageSize))
  }

  open(json: JsonValue): void {
    const item = newsItem(json)
    void Routes.toNewsDetails(item.title, item.author, item.textInfo, item.publishTime)
  }
}
