import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { registry } from '@/shared/registry'
import { HomeProvider } from '@/app/data/provider/remote/HomeProvider'
import type { Query } from '@/app/data/provider/remote/BaseProvider'
import { decodeJson, type JsonValue } from '@/shared/json'
import { panelContextOf, type PanelContext } from './PanelContext'

/** A page element of phone size to hold the overlay entries. */
export function pageContext(): { page: HTMLElement; context: PanelContext } {
  const page = document.createElement('div')
  page.className = 'ion-page'
  document.body.appendChild(page)
  const context = panelContextOf(page)
  // Fixes the size, so widths derived from it do not depend on what the test DOM measures.
  return { page, context: { ...context, width: () => 390, height: () => 844 } }
}

/**
 * Frame callbacks run in the order they were requested, so work a panel scheduled earlier is done
 * first.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

interface PendingAnswer {
  path: string
  query: Query
  answer(body: string): void
  fail(error: unknown): void
}

/** The home provider's category request, answered by the test. */
export class FakeCategories {
  readonly requests: PendingAnswer[] = []

  constructor() {
    const fake = {
      getSearchType: (path: string, query: Query) =>
        new Promise<JsonValue>((resolve, reject) => {
          // Recorded synchronously, so a request can be inspected as soon as it is made.
          this.requests.push({ path, query, answer: (body) => resolve(decodeJson(body)), fail: reject })
        }),
    }
    registry.put(fake as unknown as HomeProvider, HomeProvider)
  }

  get last(): PendingAnswer {
    const last = this.requests.at(-1)
    if (!last) throw new Error('nothing requested')
    return last
  }

  /** Answers the last request with these nodes. */
  async answer(nodes: Array<[number, string]>): Promise<void> {
    this.last.answer(JSON.stringify({ status: 'OK', data: nodes.map(([nodeId, nodeName]) => ({ nodeId, nodeName })) }))
    await settle()
  }
}
