import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { isInteger, parse, stringify } from 'lossless-json'
import { Faults, type Fault } from './faults'
import { parseMultipart } from './multipart'
import { defaultErrorText, ok, type FakeRequest, type FakeResponse, type Handler } from './http'
import { webSitePage, practiceSitePage } from './pages'
import { StaticFiles } from './staticFiles'

export interface BackendOptions {
  port?: number
  host?: string
  /** A built app to serve at "/" (with deep-link fallback), on the same origin as the API. */
  appDir?: string
}

interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
  auth: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  rawQuery: string
  headers: Record<string, string | string[] | undefined>
  bodyText: string
  form: FakeRequest['form']
}

/** What a route module receives to add its endpoints and state. */
export interface FakeApi {
  /** An endpoint that needs a valid bearer token. */
  route(method: string, path: string, handler: Handler): void
  /** An endpoint that takes no bearer token (user and token endpoints). */
  open(method: string, path: string, handler: Handler): void
  /** A seeded id; past 2^53 while the 64-bit switch is on. */
  id(small: number): bigint
  /** The small id back from one the client sent. */
  smallId(sent: string | bigint): number
  /** Shared state between route modules (users, tokens); a module keeps its own in its closure. */
  shared: Map<string, unknown>
  /** Called on reset so a module can restore its seed. */
  onReset(action: () => void): void
  tokens: TokenBook
  /** A control endpoint below "/__control/" for tests and demos; the handler gets the JSON body. */
  control(method: string, path: string, handler: ControlHandler): void
}

export type ControlHandler = (body: Record<string, unknown>) => FakeResponse

export type TokenRefusal = 'envelope' | 'unauthorized' | 'invalid_grant'

export interface TokenInfo {
  userId: string
  phone: string
  expiresAt: number
}

/** Access and refresh tokens issued by the token endpoint. */
export class TokenBook {
  readonly access = new Map<string, TokenInfo>()
  readonly refresh = new Map<string, TokenInfo>()
  /** Access token lifetime in milliseconds. */
  accessLifetimeMs = 10 * 60_000
  /** Whether a refresh hands out a new refresh token and forgets the old one. */
  rotateRefresh = false
  refreshFails = false
  /** How the password grant refuses wrong credentials (the backend's three forms). */
  refusal: TokenRefusal = 'envelope'
  private counter = 0

  issue(userId: string, phone: string): { access_token: string; refresh_token: string } {
    this.counter += 1
    const stamp = `${Date.now().toString(36)}${this.counter}`
    const access = `at-${stamp}-${Math.random().toString(36).slice(2, 10)}`
    const refresh = `rt-${stamp}-${Math.random().toString(36).slice(2, 10)}`
    this.access.set(access, { userId, phone, expiresAt: Date.now() + this.accessLifetimeMs })
    this.refresh.set(refresh, { userId, phone, expiresAt: Number.MAX_SAFE_INTEGER })
    return { access_token: access, refresh_token: refresh }
  }

  /**
   * The refresh grant: a new access token for a known refresh token, which is
   * replaced by a new one while `rotateRefresh` is on. Undefined when refused.
   */
  renew(refreshToken: string): { access_token: string; refresh_token: string; info: TokenInfo } | undefined {
    const info = this.refresh.get(refreshToken)
    if (this.refreshFails || !info) return undefined
    const issued = this.issue(info.userId, info.phone)
    if (this.rotateRefresh) {
      this.refresh.delete(refreshToken)
      return { ...issued, info }
    }
    this.refresh.delete(issued.refresh_token)
    return { access_token: issued.access_token, refresh_token: refreshToken, info }
  }

  /** Forgets an access token (sign-out). */
  revoke(accessToken: string): boolean {
    return this.access.delete(accessToken)
  }

  /** Makes every access token stale, as if time had passed. */
  expireAll(): void {
    for (const info of this.access.values()) info.expiresAt = 0
  }

  check(authorization: string | undefined): TokenInfo | undefined {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
    if (!token) return undefined
    const info = this.access.get(token)
    return info && info.expiresAt > Date.now() ? info : undefined
  }

  clear(): void {
    this.access.clear()
    this.refresh.clear()
  }
}

const here = fileURLToPath(new URL('.', import.meta.url))
const big = 1n << 53n

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = []
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1))
        return '([^/]*)'
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp(`^${source}$`), keys }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function encode(value: unknown): string {
  return stringify(value) ?? 'null'
}

export class FakeBackend {
  readonly faults = new Faults()
  readonly requests: LoggedRequest[] = []
  readonly tokens = new TokenBook()
  readonly shared = new Map<string, unknown>()
  ids64 = false
  private readonly routes: Route[] = []
  private readonly resets: Array<() => void> = []
  private readonly controls = new Map<string, ControlHandler>()
  private server: Server | undefined
  private readonly pending = new Set<ServerResponse>()
  private staticFiles: StaticFiles | undefined
  url = ''
  port = 0

  constructor(private readonly options: BackendOptions = {}) {}

  /** The API as route modules see it. */
  get api(): FakeApi {
    return {
      route: (method, path, handler) => this.add(method, path, handler, true),
      open: (method, path, handler) => this.add(method, path, handler, false),
      id: (small) => (this.ids64 ? big + BigInt(small) : BigInt(small)),
      smallId: (sent) => {
        const n = BigInt(String(sent))
        return Number(n >= big ? n - big : n)
      },
      shared: this.shared,
      onReset: (action) => {
        this.resets.push(action)
        action()
      },
      tokens: this.tokens,
      control: (method, path, handler) => {
        this.controls.set(`${method.toUpperCase()} /__control/${path.replace(/^\/+/, '')}`, handler)
      },
    }
  }

  add(method: string, path: string, handler: Handler, auth: boolean): void {
    const { pattern, keys } = compile(path)
    this.routes.push({ method: method.toUpperCase(), pattern, keys, handler, auth })
  }

  /** Restores every module's seed and clears faults, tokens and the request log. */
  reset(): void {
    this.faults.clear()
    this.requests.length = 0
    this.tokens.clear()
    this.tokens.rotateRefresh = false
    this.tokens.refreshFails = false
    this.tokens.refusal = 'envelope'
    this.ids64 = false
    for (const action of this.resets) action()
  }

  async loadRoutes(): Promise<void> {
    const dir = join(here, 'routes')
    const files = readdirSync(dir)
      .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
      .sort()
    for (const file of files) {
      const module = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (api: FakeApi) => void }
      module.default?.(this.api)
    }
  }

  async start(): Promise<this> {
    await this.loadRoutes()
    this.server = createServer((req, res) => void this.handle(req, res))
    await new Promise<void>((done) => this.server!.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', done))
    const address = this.server.address() as AddressInfo
    this.port = address.port
    this.url = `http://${this.options.host ?? '127.0.0.1'}:${this.port}`
    return this
  }

  async close(): Promise<void> {
    for (const res of this.pending) res.destroy()
    this.server?.closeAllConnections()
    await new Promise<void>((done) => (this.server ? this.server.close(() => done()) : done()))
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type')
    res.setHeader('Access-Control-Max-Age', '600')
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.pending.add(res)
    res.on('close', () => this.pending.delete(res))
    try {
      this.cors(req, res)
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end()
        return
      }
      const url = new URL(req.url ?? '/', 'http://fake')
      if (url.pathname.startsWith('/__control/')) return await this.control(req, res, url)
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return await this.api_(req, res, url)
      if (url.pathname.startsWith('/practice-site')) return this.send(res, { status: 200, text: practiceSitePage(), contentType: 'text/html; charset=utf-8' })
      if (url.pathname.startsWith('/web-site') || !this.options.appDir) {
        return this.send(res, { status: 200, text: webSitePage(url), contentType: 'text/html; charset=utf-8' })
      }
      this.staticFiles ??= new StaticFiles(this.options.appDir)
      return this.send(res, this.staticFiles.answer(url.pathname, req.headers['accept-encoding']))
    } catch (error) {
      this.send(res, { status: 500, body: { message: String(error) } })
    }
  }

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = (await readBody(req)).toString('utf8')
    const json = body ? (JSON.parse(body) as Record<string, unknown>) : {}
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /__control/reset':
        this.reset()
        return this.send(res, { status: 200, body: { ok: true } })
      case 'POST /__control/faults':
        this.faults.add(json as unknown as Fault)
        return this.send(res, { status: 200, body: { ok: true } })
      case 'DELETE /__control/faults':
        this.faults.clear()
        return this.send(res, { status: 200, body: { ok: true } })
      case 'GET /__control/requests':
        return this.send(res, { status: 200, body: this.requests })
      case 'POST /__control/ids64':
        this.ids64 = json.on === true
        for (const action of this.resets) action()
        return this.send(res, { status: 200, body: { ids64: this.ids64 } })
      case 'POST /__control/tokens':
        if (typeof json.accessLifetimeMs === 'number') this.tokens.accessLifetimeMs = json.accessLifetimeMs
        if (typeof json.rotateRefresh === 'boolean') this.tokens.rotateRefresh = json.rotateRefresh
        if (typeof json.refreshFails === 'boolean') this.tokens.refreshFails = json.refreshFails
        if (json.expireAll === true) this.tokens.expireAll()
        if (json.refusal === 'envelope' || json.refusal === 'unauthorized' || json.refusal === 'invalid_grant') this.tokens.refusal = json.refusal
        return this.send(res, { status: 200, body: { ok: true } })
      case 'GET /__control/shared':
        return this.send(res, { status: 200, body: Object.fromEntries(this.shared) })
      default: {
        const handler = this.controls.get(`${req.method ?? 'GET'} ${url.pathname}`)
        if (handler) return this.send(res, handler(json))
        return this.send(res, { status: 404, body: { message: 'no such control' } })
      }
    }
  }

  private async api_(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = url.pathname.slice('/api'.length) || '/'
    const raw = await readBody(req)
    const contentType = req.headers['content-type'] ?? ''
    const bodyText = /multipart/i.test(contentType) ? '' : raw.toString('utf8')
    let form: FakeRequest['form'] = []
    if (/multipart\/form-data/i.test(contentType)) form = parseMultipart(raw, contentType)
    else if (/application\/x-www-form-urlencoded/i.test(contentType)) {
      form = [...new URLSearchParams(bodyText)].map(([name, value]) => ({ name, value, headers: [], size: value.length }))
    }
    let json: unknown
    if (/json/i.test(contentType) && bodyText) {
      try {
        json = parse(bodyText, null, (t) => (isInteger(t) ? BigInt(t) : Number(t)))
      } catch {
        json = undefined
      }
    }
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : ''
    this.requests.push({ method, path, rawQuery, headers: { ...req.headers }, bodyText, form })

    const fault = this.faults.take(method, path)
    if (fault) {
      const answered = await this.injectFault(res, fault)
      if (answered) return
    }

    const request: FakeRequest = { method, path, rawQuery, query: url.searchParams, headers: req.headers, params: {}, bodyText, form, json }
    const candidates = this.routes.filter((r) => r.pattern.test(path))
    const route = candidates.find((r) => r.method === method)
    if (!route) {
      return this.send(res, candidates.length ? { status: 405, body: { message: 'method not allowed' } } : { status: 404, body: { message: `没有找到 ${path}` } })
    }
    const match = route.pattern.exec(path)!
    route.keys.forEach((key, i) => (request.params[key] = decodeURIComponent(match[i + 1] ?? '')))
    if (route.auth) {
      const info = this.tokens.check(req.headers.authorization)
      if (!info) return this.send(res, { status: 401, body: { message: '登录已过期，请重新登录' } })
      request.userId = info.userId
    }
    const answer = await route.handler(request)
    if (fault?.kind === 'slow') answer.delayMs = Math.max(answer.delayMs ?? 0, fault.delayMs ?? 3000)
    this.send(res, answer)
  }

  /** Answers for the fault and returns true, or returns false to let the route answer. */
  private async injectFault(res: ServerResponse, fault: Fault): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        this.send(res, { status: fault.status ?? 500, body: fault.message === undefined ? {} : { message: fault.message } })
        return true
      case 'html':
        this.send(res, { status: fault.status ?? 503, text: '<html><body><h1>503 Service Unavailable</h1></body></html>', contentType: 'text/html' })
        return true
      case 'empty':
        this.send(res, { status: fault.status ?? 200, text: '', contentType: 'application/json' })
        return true
      case 'nonjson':
        this.send(res, { status: fault.status ?? 200, text: 'not json at all', contentType: 'text/plain' })
        return true
      case 'null':
        this.send(res, { status: 200, text: 'null', contentType: 'application/json' })
        return true
      case 'nodata':
        this.send(res, { status: 200, body: { status: 'OK', message: '', error_message: '' } })
        return true
      case 'envelope':
        this.send(res, { status: 200, body: { status: false, message: fault.message ?? defaultErrorText, error_message: '' } })
        return true
      case 'drop':
        res.destroy()
        return true
      case 'body':
        this.send(res, { status: fault.status ?? 200, text: fault.body ?? '', contentType: 'application/json; charset=utf-8' })
        return true
      case 'hang':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 35_000))
        if (!res.destroyed) this.send(res, ok(null))
        return true
      case 'slow':
        return false
    }
  }

  private send(res: ServerResponse, answer: FakeResponse): void {
    const write = () => {
      if (res.destroyed) return
      const headers: Record<string, string> = { ...answer.headers }
      let payload: Buffer
      if (answer.bytes) payload = answer.bytes
      else if (answer.text !== undefined) payload = Buffer.from(answer.text, 'utf8')
      else payload = Buffer.from(encode(answer.body ?? null), 'utf8')
      headers['Content-Type'] = answer.contentType ?? 'application/json; charset=utf-8'
      headers['Content-Length'] = String(payload.length)
      res.writeHead(answer.status, headers)
      if (answer.cutAfter !== undefined && answer.cutAfter < payload.length) {
        // A transfer that breaks off: the client sees fewer bytes than announced.
        res.write(payload.subarray(0, answer.cutAfter), () => res.destroy())
        return
      }
      res.end(payload)
    }
    if (answer.delayMs) setTimeout(write, answer.delayMs)
    else write()
  }
}

export async function startFakeBackend(options: BackendOptions = {}): Promise<FakeBackend> {
  return new FakeBackend(options).start()
}
