// The query of each kind of search hit: what a page load adds to the stored
// criteria, and how a control's call replaces them.

export type SearchKind = 1 | 2 | 4
export type StoredQuery = Readonly<Record<string, string>>

/** What every request of the screen carries beside the criteria. */
export interface SearchContext {
  readonly keyword: string
  readonly searchType: string
  readonly publishYear: number
  readonly press: string
  readonly serialNumber: string
}

/** The criteria of one control's call; each unnamed value is 0. */
export interface Criteria {
  coursePriority?: number
  finished?: number
  knowLedge?: number
  knowledgeLabelId?: number
  knowledgeLabelPid?: number
  learnStatus?: number
  sortOrder?: number
}

function documentKeys(kind: SearchKind, c: SearchContext, into: Record<string, string>): void {
  if (kind !== 4) return
  if (c.publishYear !== 0) into.publishYear = String(c.publishYear)
  if (c.press !== '') into.press = c.press
  if (c.serialNumber !== '') into.serialNumber = c.serialNumber
}

/** The query of one page: the stored criteria (none yet: none) with the page and the screen's values. */
export function pageQuery(
  kind: SearchKind,
  stored: StoredQuery | undefined,
  pageNo: number,
  pageSize: number,
  c: SearchContext,
): Record<string, string> {
  const query: Record<string, string> = { ...stored }
  query.pageNo = String(pageNo)
  query.pageSize = String(pageSize)
  query.keyword = c.keyword
  query.searchType = c.searchType
  documentKeys(kind, c, query)
  return query
}

/**
 * The stored criteria after one control's call. The call names only its own
 * criteria, so the others' keys go: a sort clears the filter and the category,
 * the filter resets the sort and clears the category, and so on.
 */
export function changedQuery(kind: SearchKind, stored: StoredQuery | undefined, criteria: Criteria, c: SearchContext): Record<string, string> {
  const kept: Record<string, string> = { ...stored }
  const added: Record<string, string> = {
    keyword: c.keyword,
    sortOrder: String(criteria.sortOrder ?? 1),
    pageNo: '1',
    pageSize: '10',
  }
  for (const key of ['coursePriority', 'learnStatus', 'knowLedge'] as const) {
    const value = criteria[key] ?? 0
    if (value === 0) delete kept[key]
    else added[key] = String(value)
  }
  // The filter reports 1 for its first option; the backend counts "finished" from 0.
  const finished = criteria.finished ?? 0
  if (finished === 0) delete kept.finished
  else added.finished = String(finished - 1)
  if (kind === 4) {
    for (const key of ['publishYear', 'press', 'serialNumber']) delete kept[key]
    documentKeys(kind, c, added)
  }
  const labelId = criteria.knowledgeLabelId ?? 0
  const labelPid = criteria.knowledgeLabelPid ?? 0
  delete kept.knowledgeLabelId
  delete kept.knowledgeLabelPid
  if (labelId !== 0) added.knowledgeLabelId = String(labelId)
  else if (labelPid !== 0) added.knowledgeLabelPid = String(labelPid)
  return { ...kept, ...added }
}
