/*
 * Runs an HTTP server inside the test process and routes each request by its path. Constructing a
 * FakeBackend registers the controls; start() then imports the route modules, which add their
 * handlers through the api object, and only afterwards listens and fills in url and port. Every
 * request enters handle(), which sets the CORS headers and passes it to the control table, the
 * dispatcher, a page or the static files. Dispatcher, controls and route modules work on the same
 * faults, tokens, request log and stores, so reset() clears those objects in place and never swaps
 * them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { FakeApi } from './api'
import { ControlTable, registerBackendControls } from './controls'
import { Dispatcher, type LoggedRequest } from './dispatch'
import { Faults } from './faults'
import { smallId, wireId, type Handler } from './http'
import { practiceSitePage, webSitePage } from './pages'
import { send } from './respond'
import { StaticFiles } from './staticFiles'
import { StoreSet, type Store, type StoreDef } from './stores/store'
import { TokenBook } from './tokens'

// The backend double: one HTTP server for the API ("/api", see dispatch.ts),
// the controls ("/__control/", controls.ts), the web and practice pages and a
// built app. Route modules in routes/ add their endpoints through `api`.

export type { FakeApi, ControlHandler } from './api'
export type { LoggedRequest } from './dispatch'
export { TokenBook, type TokenInfo, type TokenRefusal } from './tokens'
export { encode } from './respond'

export interface BackendOptions {
  /**
   * When left out, port 0 is used and the operating system picks a free one, so several backends
   * can run side by side.
   */
  port?: number
  host?: string
  /** A built app to serve at "/" (with deep-link fallback), on the same origin as the API. */
  appDir?: string
  /** Compress the app's hashed assets at Brotli's top quality before listening, as a deploy would. */
  precompress?: boolean
}

/**
 * Taken from the module's own location, so the routes folder is found whatever the working
 * directory is.
 */
const here = fileURLToPath(new URL('.', import.meta.url))

export class FakeBackend {
  readonly faults = new Faults()
  readonly requests: LoggedRequest[] = []
  readonly tokens = new TokenBook()
  private readonly stores = new StoreSet()
  /** The values stores show to tests, e.g. "captcha:<randomStr>" (also `GET /__control/shared`). */
  readonly shared = this.stores.shared
  /**
   * Affects only how api.id writes ids; the stores keep small ids either way.
   */
  ids64 = false
  /**
   * Initialisers run in the order written, so faults, tokens and requests must stay above this
   * line.
   */
  private readonly dispatcher = new Dispatcher(this.faults, this.tokens, this.requests)
  private readonly controls = new ControlTable()
  private readonly resets: Array<() => void> = []
  private server: Server | undefined
  /**
   * Answers not yet closed, including ones held back on purpose, so that close() can end them.
   */
  private readonly pending = new Set<ServerResponse>()
  private staticFiles: StaticFiles | undefined
  url = ''
  port = 0

  /** The API as route modules see it. */
  readonly api: FakeApi = {
    route: (method, path, handler) => this.add(method, path, handler, true),
    open: (method, path, handler) => this.add(method, path, handler, false),
    // Reads the switch at each call, so a change also reaches routes registered long before it.
    id: (small) => wireId(small, this.ids64),
    smallId,
    store: (def) => this.store(def),
    onReset: (action) => void this.resets.push(action),
    tokens: this.tokens,
    control: (method, path, handler) => this.controls.add(method, path, handler),
  }

  constructor(private readonly options: BackendOptions = {}) {
    registerBackendControls(this.api, this)
  }

  /** The one instance of a store on this backend, for tests that set up or read state. */
  store<T extends Store>(def: StoreDef<T>): T {
    return this.stores.get(def)
  }

  add(method: string, path: string, handler: Handler, auth: boolean): void {
    this.dispatcher.add(method, path, handler, auth)
  }

  /** Restores every store's seed and clears faults, tokens, the request log and the 64-bit switch. */
  reset(): void {
    this.faults.clear()
    // Emptied in place because the dispatcher holds this same array; a new one would no longer
    // receive its entries.
    this.requests.length = 0
    this.tokens.reset()
    this.ids64 = false
    this.stores.reset()
    // Actions run last, so they find the stores already back at their seed.
    for (const action of this.resets) action()
  }

  async loadRoutes(): Promise<void> {
    const dir = join(here, 'routes')
    // The folder listing is the registry: a new module needs no entry elsewhere. Tests are left
    // out, and sorting keeps the registration order the same on every machine.
    const files = readdirSync(dir)
      .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
      .sort()
    for (const file of files) {
      const module = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (api: FakeApi) => void }
      // A module without a default export is imported but adds nothing. Imports are cached while
      // this call runs for each backend, so state kept at module level would be shared between
      // backends.
      module.default?.(this.api)
    }
  }

  async start(): Promise<this> {
    await this.loadRoutes()
    if (this.options.appDir && this.options.precompress) {
      this.staticFiles = new StaticFiles(this.options.appDir, true)
      // Waiting here means that even the first asset request gets the top-quality bytes.
      await this.staticFiles.precompressed
    }
    this.server = createServer((req, res) => void this.handle(req, res))
    await new Promise<void>((done) => this.server!.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', done))
    const address = this.server.address() as AddressInfo
    this.port = address.port
    this.url = `http://${this.options.host ?? '127.0.0.1'}:${this.port}`
    return this
  }

  async close(): Promise<void> {
    // server.close() waits for open connections to end, so a stalled answer or an idle keep-alive
    // connection would hold it up. Both are cut first.
    for (const res of this.pending) res.destroy()
    this.server?.closeAllConnections()
    await new Promise<void>((done) => (this.server ? this.server.close(() => done()) : done()))
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    // Echoes whatever headers the preflight asks for, so a client may add a new one without a
    // change here.
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type')
    res.setHeader('Access-Control-Max-Age', '600')
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.pending.add(res)
    // The close event comes after a finished answer and after a broken connection alike, so no
    // entry stays behind.
    res.on('close', () => this.pending.delete(res))
    try {
      this.cors(req, res)
      // Preflights end here, before the dispatcher, and so never reach its routes.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end()
        return
      }
      // req.url holds only path and query; the host is a filler that URL needs for parsing.
      const url = new URL(req.url ?? '/', 'http://fake')
      // The await keeps a rejection inside this try. Returning the bare promise would bypass the
      // catch and its 500 answer.
      if (url.pathname.startsWith('/__control/')) return await this.controls.handle(req, res, url)
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return await this.dispatcher.handle(req, res, url)
      if (url.pathname.startsWith('/practice-site')) return send(res, { status: 200, text: practiceSitePage(), contentType: 'text/html; charset=utf-8' })
      if (url.pathname.startsWith('/web-site') || !this.options.appDir) {
        return send(res, { status: 200, text: webSitePage(url), contentType: 'text/html; charset=utf-8' })
      }
      // Created once and kept, because the instance holds the cache of compressed files.
      this.staticFiles ??= new StaticFiles(this.options.appDir)
      return send(res, this.staticFiles.answer(url.pathname, req.headers['accept-encoding']))
    } catch (error) {
      send(res, { status: 500, body: { message: String(error) } })
    }
  }
}

export async function startFakeBackend(options: BackendOptions = {}): Promise<FakeBackend> {
  // The caller owns the running backend and has to close() it, or the open server keeps the
  // process alive.
  return new FakeBackend(options).start()
}
