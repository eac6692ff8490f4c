/*
 * Routes are compiled as they are added and tried in order of registration. Each request is read
 * whole and logged first, so the log also holds requests that a fault drops, that match no route
 * or that fail the bearer check. A fault may answer in the route's place; otherwise path, method
 * and token are checked in that order before the handler runs. The log, faults and token book
 * belong to the caller and are shared with it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isInteger, parse } from 'lossless-json'
import { faultAnswer, type Faults } from './faults'
import { parseMultipart } from './multipart'
import { notFound, type FakeRequest, type Handler } from './http'
import { readBody, send } from './respond'
import type { TokenBook } from './tokens'

// The API below "/api": reads a request, logs it, applies a fault switch,
// checks the bearer and hands it to the matching route.

interface Route {
  method: string
  path: string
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

/**
 * "/courses/:id" becomes ^/courses/([^/]*)$ with keys ["id"]. Literal segments are escaped and add
 * no groups, so key i always belongs to capture group i + 1.
 */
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

async function readRequest(req: IncomingMessage, url: URL): Promise<FakeRequest> {
  const method = (req.method ?? 'GET').toUpperCase()
  const path = url.pathname.slice('/api'.length) || '/'
  const raw = await readBody(req)
  const contentType = req.headers['content-type'] ?? ''
  // Multipart bodies may carry binary files, so their text stays empty, in the log too; the parts
  // are in `form`.
  const bodyText = /multipart/i.test(contentType) ? '' : raw.toString('utf8')
  let form: FakeRequest['form'] = []
  if (/multipart\/form-data/i.test(contentType)) form = parseMultipart(raw, contentType)
  else if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    form = [...new URLSearchParams(bodyText)].map(([name, value]) => ({ name, value, headers: [], size: value.length }))
  }
  let json: unknown
  if (/json/i.test(contentType) && bodyText) {
    try {
      // Integers become bigint so that ids past 2^53 keep every digit; 1.5 stays a number.
      json = parse(bodyText, null, (t) => (isInteger(t) ? BigInt(t) : Number(t)))
    } catch {
      // Malformed JSON doesn't fail the request: the handler sees undefined, as with no body, and
      // `bodyText` keeps the text.
      json = undefined
    }
  }
  const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : ''
  return { method, path, rawQuery, query: url.searchParams, headers: req.headers, params: {}, bodyText, form, json }
}

export class Dispatcher {
  private readonly routes: Route[] = []

  constructor(
    private readonly faults: Faults,
    private readonly tokens: TokenBook,
    private readonly log: LoggedRequest[],
  ) {}

  add(method: string, path: string, handler: Handler, auth: boolean): void {
    const upper = method.toUpperCase()
    // Two areas claiming one endpoint would silently shadow each other.
    if (this.routes.some((r) => r.method === upper && r.path === path)) throw new Error(`route ${upper} ${path} is registered twice`)
    this.routes.push({ method: upper, path, ...compile(path), handler, auth })
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const request = await readRequest(req, url)
    const { method, path } = request
    this.log.push({ method, path, rawQuery: request.rawQuery, headers: { ...req.headers }, bodyText: request.bodyText, form: request.form })

    // This uses up one of the fault's counts even if the request then ends in 404 or 401.
    const fault = this.faults.take(method, path)
    const faulty = fault && faultAnswer(fault)
    if (faulty === 'drop') return void res.destroy()
    if (faulty) return send(res, faulty)

    // Matching the path before the method tells 405 (known path, other method) from 404.
    const candidates = this.routes.filter((r) => r.pattern.test(path))
    const route = candidates.find((r) => r.method === method)
    if (!route) return send(res, candidates.length ? { status: 405, body: { message: 'method not allowed' } } : notFound(path))
    const match = route.pattern.exec(path)!
    // Decoding comes after matching, so an encoded slash (%2F) stays inside its one parameter.
    route.keys.forEach((key, i) => (request.params[key] = decodeURIComponent(match[i + 1] ?? '')))
    if (route.auth) {
      const info = this.tokens.check(req.headers.authorization)
      if (!info) return send(res, { status: 401, body: { message: '登录已过期，请重新登录' } })
      request.userId = info.userId
    }
    const answer = await route.handler(request)
    // The longer delay wins: a route's own 5000 ms stays 5000 under a slow fault with the default
    // 3000.
    if (fault?.kind === 'slow') answer.delayMs = Math.max(answer.delayMs ?? 0, fault.delayMs ?? 3000)
    send(res, answer)
  }
}
