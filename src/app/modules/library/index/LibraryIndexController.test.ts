/*
 * Drives the library list controller against a small in-memory category tree and a fake service
 * put in the registry. Each test gets its controller from `shown`, which asks for page 1 by hand
 * and waits for the category and document answers. By default that settles on tab 1, chip 11 and a
 * single row. From there a test changes a choice, makes a request fail or holds its answer back,
 * and then reads the refs, the query or the paging state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import type { DocInfo } from '@/app/data/models/DocInfo'
import type { NodeItem } from '@/app/data/models/NodeItem'
import { LibraryService } from '@/app/data/services/LibraryService'
import { deferred } from '@/app/testing/screenFakes'
import { PagingStatus } from '@/app/widgets/pagination_view/PagingState'
import { LibraryIndexController } from './LibraryIndexController'

const node = (nodeId: number, nodeName = `节点${nodeId}`): NodeItem => ({ nodeId, nodeName })
const row = (id: number): DocInfo => ({ documentType: 'pdf', documentName: `资料${id}`, id: String(id), points: 0, publishYear: 2024, unlock: false })

// A small tree: tab 1 with chips 11 (types 111, 112 with 1121) and 12; tab 2 without chips.
const tree: Record<string, NodeItem[]> = {
  '0': [node(1), node(2)],
  '1': [node(11), node(12)],
  '11': [node(111), node(112)],
  '112': [node(1121)],
}

/**
 * Children are looked up by the query's `id`; an id missing from `tree`, such as 111 or 2, answers
 * with an empty list and so counts as childless. The same object goes into the registry and back
 * to the caller, so a test can replace a single answer after registration.
 */
function fakeLibrary() {
  const library = {
    getLibrarySearchType: vi.fn(async (q: Record<string, string>) => tree[q.id!] ?? []),
    getLibraryDocData: vi.fn(async (_q: Record<string, string>) => [row(1)]),
    insertReadingHistory: vi.fn(),
  }
  registry.put(library as unknown as LibraryService, LibraryService)
  return library
}

/** Lets every pending answer arrive. */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('LibraryIndexController', () => {
  let library: ReturnType<typeof fakeLibrary>
  beforeEach(() => {
    library = fakeLibrary()
  })

  async function shown(): Promise<LibraryIndexController> {
    const c = new LibraryIndexController(() => 2026)
    // No list is mounted here, so the page request is fired by hand. The controller's listener
    // then loads the categories before it asks for the page.
    c.pagingController.notifyPageRequestListeners(1)
    await flush()
    return c
  }

  describe('the first page', () => {
    it('loads the categories down to the first chip first, then the page under that chip', async () => {
      const c = await shown()
      // "0" is the first level, "1" the chips of the first tab and "11" the types of its first
      // chip; each request needs the answer before it.
      expect(library.getLibrarySearchType.mock.calls.map(([q]) => q.id)).toEqual(['0', '1', '11'])
      expect(library.getLibraryDocData).toHaveBeenCalledWith({ pageNo: '1', pageSize: '10', sortOrder: '1', knowledgeLabelPid: '11' })
      expect(c.typeLabel.value).toBe('节点11')
      expect(c.typeTree.value[0]!.map((n) => n.nodeName)).toEqual(['全部', '节点111', '节点112'])
      // One row is fewer than the page size of 10, so the list ends at once.
      expect(c.pagingController.status).toBe(PagingStatus.completed)
    })

    it('a failed first level blocks the first page; the retry asks for the categories again', async () => {
      // Only the request for "0" fails, so the categories stay unloaded and the next page request
      // starts with them again.
      library.getLibrarySearchType.mockRejectedValueOnce(new ApiError())
      const c = await shown()
      expect(c.pagingController.status).toBe(PagingStatus.firstPageError)
      expect(library.getLibraryDocData).not.toHaveBeenCalled()
      c.retry()
      c.pagingController.notifyPageRequestListeners(1)
      await flush()
      expect(c.firstNodes.value).toHaveLength(2)
      expect(c.pagingController.status).toBe(PagingStatus.completed)
    })

    it('a page of ten rows leaves the next key; fewer end the list', async () => {
      // Ten rows equal the page size, so key 2 is kept. Page 2 gets the default single row, which
      // ends the list at 10 + 1 = 11 items.
      library.getLibraryDocData.mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => row(i)))
      const c = await shown()
      expect(c.pagingController.nextPageKey).toBe(2)
      c.pagingController.notifyPageRequestListeners(2)
      await flush()
      expect(c.pagingController.nextPageKey).toBeUndefined()
      expect(c.pagingController.itemList).toHaveLength(11)
    })
  })

  describe('the query of a page', () => {
    it.each([
      ['the chip', {}, { knowledgeLabelPid: '11' }],
      ['a leaf', { chosenLeaf: 111 }, { knowledgeLabelId: '111' }],
      ['a "全部" entry', { chosenParent: 112 }, { knowledgeLabelPid: '112' }],
      ['a year', { publishYear: 2021 }, { knowledgeLabelPid: '11', publishYear: '2021' }],
    ])('%s', async (_name, set: Partial<Record<'chosenLeaf' | 'chosenParent' | 'publishYear', number>>, expected) => {
      const c = await shown()
      // The refs are set directly, past the tap handlers, so just the precedence in `getQuery` is
      // tested: leaf, then parent, then chip.
      for (const [key, value] of Object.entries(set)) c[key as keyof typeof set].value = value
      expect(c.getQuery(3)).toEqual({ pageNo: '3', pageSize: '10', sortOrder: '1', ...expected })
    })

    it('a tab without chips names the tab, hides the type button and keeps the sort', async () => {
      const c = await shown()
      c.selectSort(1)
      c.publishYear.value = 2021
      // Position 1 is node 2, which has no chips, so the query falls back to the tab's own id. The
      // switch clears the year but leaves the sort index at 1, sent as "2".
      await c.onFirstDimensionChanged(1)
      expect(c.typeLabel.value).toBe('')
      expect(c.getQuery(1)).toEqual({ pageNo: '1', pageSize: '10', sortOrder: '2', knowledgeLabelPid: '2' })
    })
  })

  describe('the type tree', () => {
    it('a node with children adds a column without a restart; an earlier column drops the later ones', async () => {
      const c = await shown()
      const refresh = vi.spyOn(c.pagingController, 'refresh')
      // Column 0 reads "全部", 111, 112, so position 2 is node 112. Its child 1121 opens a second
      // column, and the selection holds 2 + 1 = 3 followed by 0 for the new column.
      await c.onNodeClick(0, 2)
      expect(c.typeTree.value).toHaveLength(2)
      expect(c.typeSelection.value).toEqual([3, 0])
      expect(refresh).not.toHaveBeenCalled()
      // Node 111 has no children: column 1 is cut off, 111 becomes the chosen leaf and the list
      // restarts once.
      await c.onNodeClick(0, 1)
      expect(c.typeTree.value).toHaveLength(1)
      expect(c.chosenLeaf.value).toBe(111)
      expect(refresh).toHaveBeenCalledTimes(1)
    })

    it('a failed children request changes nothing and does not restart', async () => {
      const c = await shown()
      const refresh = vi.spyOn(c.pagingController, 'refresh')
      library.getLibrarySearchType.mockRejectedValueOnce(new ApiError())
      await c.onSecondDimensionChanged(1)
      expect(c.typeLabel.value).toBe('节点11')
      expect(refresh).not.toHaveBeenCalled()
    })

    it('the answer of a choice that a newer one overtook is dropped', async () => {
      const c = await shown()
      const slow = deferred<NodeItem[]>()
      // Just the next children request hangs; the choice after it is answered from the tree.
      library.getLibrarySearchType.mockImplementationOnce(() => slow.promise)
      const first = c.onFirstDimensionChanged(1)
      await c.onFirstDimensionChanged(0)
      // By now the choice counter has moved on, so node 99 must not replace the chips of tab 1.
      slow.resolve([node(99)])
      await first
      expect(c.firstIndex.value).toBe(0)
      expect(c.secondNodes.value.map((n) => n.nodeId)).toEqual([11, 12])
    })
  })

  it('a row opens the details and records a history entry of type "2"', async () => {
    const { fakeScreenWorld } = await import('@/app/testing/screenFakes')
    const w = fakeScreenWorld()
    const c = await shown()
    c.openDocument(row(7))
    expect(w.nav).toEqual([['toLibraryDetail', '7']])
    expect(library.insertReadingHistory).toHaveBeenCalledWith('7', '2')
  })
})
