import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ControlHandler, FakeApi } from './api'
import type { Fault } from './faults'
import { readBody, send } from './respond'
import type { FakeBackend } from './server'

// The endpoints below "/__control/" that tests and demos use to set the backend's state.

const done = { status: 200, body: { ok: true } }

export class ControlTable {
  private readonly handlers = new Map<string, ControlHandler>()

  add(method: string, path: string, handler: ControlHandler): void {
    const key = `${method.toUpperCase()} /__control/${path.replace(/^\/+/, '')}`
    // Two areas picking one name would silently shadow each other.
    if (this.handlers.has(key)) throw new Error(`control ${key} is registered twice`)
    this.handlers.set(key, handler)
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const text = (await readBody(req)).toString('utf8')
    let body: Record<string, unknown>
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {}
    } catch {
      return send(res, { status: 400, body: { message: 'the body is no JSON' } })
    }
    const handler = this.handlers.get(`${(req.method ?? 'GET').toUpperCase()} ${url.pathname}`)
    send(res, handler ? handler(body) : { status: 404, body: { message: 'no such control' } })
  }
}

/** The backend's own switches: reset, faults, the request log, the 64-bit ids, tokens and the shown store values. */
export function registerBackendControls(api: FakeApi, backend: FakeBackend): void {
  api.control('POST', 'reset', () => {
    backend.reset()
    return done
  })
  api.control('POST', 'faults', (body) => {
    backend.faults.add(body as unknown as Fault)
    return done
  })
  api.control('DELETE', 'faults', () => {
    backend.faults.clear()
    return done
  })
  api.control('GET', 'requests', () => ({ status: 200, body: backend.requests }))
  // Only the form of ids changes: stores keep seed ids, so what a test set up stays.
  api.control('POST', 'ids64', (body) => {
    backend.ids64 = body.on === true
    return { status: 200, body: { ids64: backend.ids64 } }
  })
  api.control('POST', 'tokens', (body) => {
    backend.tokens.configure(body)
    return done
  })
  api.control('GET', 'shared', () => ({ status: 200, body: Object.fromEntries(backend.shared.entries()) }))
}
