import { defaultErrorText, ok, type FakeResponse } from './http'

// Switches that make matching requests fail in a chosen way.

export type FaultKind =
  | 'status' // answer `status` with a JSON {message}
  | 'html' // answer `status` (default 503) with an HTML error page
  | 'empty' // 200 with an empty body
  | 'nonjson' // 200 with text that is no JSON
  | 'null' // 200 with the body `null`
  | 'nodata' // success envelope without `data`
  | 'envelope' // 200 failure envelope with `message`
  | 'slow' // the normal answer after `delayMs`
  | 'hang' // no answer until the client gives up (bounded by `delayMs`, default 35 s)
  | 'drop' // close the socket without an answer
  | 'body' // 200 with `body` as the JSON text of the answer

export interface Fault {
  kind: FaultKind
  /** Matches when the API path starts with this text (or always when absent). */
  path?: string
  method?: string
  status?: number
  message?: string
  delayMs?: number
  /** The answer text of a 'body' fault, e.g. '{"status":"OK","data":null}'. */
  body?: string
  /** How many matching requests it applies to; unlimited when absent. */
  count?: number
}

export class Faults {
  private list: Fault[] = []

  add(fault: Fault): void {
    this.list.push({ ...fault })
  }

  clear(): void {
    this.list = []
  }

  /** The first fault that matches, consuming one of its uses. */
  take(method: string, path: string): Fault | undefined {
    const index = this.list.findIndex(
      (f) => (f.path === undefined || path.startsWith(f.path)) && (f.method === undefined || f.method.toUpperCase() === method),
    )
    if (index === -1) return undefined
    const fault = this.list[index]!
    if (fault.count !== undefined) {
      fault.count -= 1
      if (fault.count <= 0) this.list.splice(index, 1)
    }
    return fault
  }
}

/**
 * The answer a fault gives instead of the route's: "drop" closes the socket,
 * undefined lets the route answer (a slow fault only delays it).
 */
export function faultAnswer(fault: Fault): FakeResponse | 'drop' | undefined {
  switch (fault.kind) {
    case 'status':
      return { status: fault.status ?? 500, body: fault.message === undefined ? {} : { message: fault.message } }
    case 'html':
      return { status: fault.status ?? 503, text: '<html><body><h1>503 Service Unavailable</h1></body></html>', contentType: 'text/html' }
    case 'empty':
      return { status: fault.status ?? 200, text: '', contentType: 'application/json' }
    case 'nonjson':
      return { status: fault.status ?? 200, text: 'not json at all', contentType: 'text/plain' }
    case 'null':
      return { status: 200, text: 'null', contentType: 'application/json' }
    case 'nodata':
      return { status: 200, body: { status: 'OK', message: '', error_message: '' } }
    case 'envelope':
      return { status: 200, body: { status: false, message: fault.message ?? defaultErrorText, error_message: '' } }
    case 'drop':
      return 'drop'
    case 'body':
      return { status: fault.status ?? 200, text: fault.body ?? '', contentType: 'application/json; charset=utf-8' }
    case 'hang':
      // Answers only once the client has long given up; a closed socket gets nothing.
      return { ...ok(null), delayMs: fault.delayMs ?? 35_000 }
    case 'slow':
      return undefined
  }
}
