// The control API every origin answers (scripted replies, request log, reset) and the request
// helpers that route files use.
import type { MiddlewareHandler } from 'hono'
import type { Member } from './data/members'
import type { Session } from './state'
import type { Fields, ServiceName, StandinApp, StandinContext, StandinEnv } from './types'

export const CONTROL_PREFIX = '/__control/'
export const SESSION_ENDED_MSG = '登录已过期，请重新登录'

/** One scripted reply, as posted to `/__control/script`. */
export interface Script {
  path: string
  /** Upper-case method; absent matches any. */
  method?: string
  /** Uses left; 0 means until reset. */
  times: number
  delayMs: number
  reply?: unknown
  hasReply: boolean
  status?: number
  body?: string
  contentType?: string
  drop: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  fields: Fields
  headers: Record<string, string>
  at: number
}

/** Thrown (not an Error, so no error handler turns it into a reply) to close the connection unanswered. */
export class DropConnection {
  readonly dropped = true
}

/** Thrown by `requireMember`; every origin answers it with the 501 envelope. */
export class SessionEnded extends Error {
  constructor() {
    super(SESSION_ENDED_MSG)
    this.name = 'SessionEnded'
  }
}

const MAX_LOG = 5000
const MAX_DELAY_MS = 120_000

/** Scripts and request logs of every origin. */
export class ControlStore {
  private readonly scripts = new Map<ServiceName, Script[]>()
  private readonly logs = new Map<ServiceName, LoggedRequest[]>()

  addScript(service: ServiceName, script: Script): void {
    const list = this.scripts.get(service) ?? []
    list.push(script)
    this.scripts.set(service, list)
  }

  /** Takes one use of the first script queued for this path and method. */
  takeScript(service: ServiceName, method: string, path: string): Script | undefined {
    const list = this.scripts.get(service)
    if (!list) return undefined
    const i = list.findIndex((s) => s.path === path && (!s.method || s.method === method))
    if (i < 0) return undefined
    const script = list[i]
    if (script.times > 0 && --script.times === 0) list.splice(i, 1)
    return script
  }

  record(service: ServiceName, entry: LoggedRequest): void {
    const list = this.logs.get(service) ?? []
    list.push(entry)
    if (list.length > MAX_LOG) list.splice(0, list.length - MAX_LOG)
    this.logs.set(service, list)
  }

  requests(service: ServiceName, path?: string): LoggedRequest[] {
    const list = this.logs.get(service) ?? []
    return path === undefined ? [...list] : list.filter((r) => r.path === path)
  }

  reset(): void {
    this.scripts.clear()
    this.logs.clear()
  }
}

/** Parses a `/__control/script` body; a text names the first thing wrong with it. */
export function parseScript(input: unknown): Script | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'body must be a JSON object'
  const o = input as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (o.path.includes('?')) return 'path must not hold a query'
  if (o.method !== undefined && (typeof o.method !== 'string' || !/^[A-Za-z]+$/.test(o.method))) return 'method must be a method name'
  const times = o.times ?? 1
  if (!Number.isInteger(times) || (times as number) < 0) return 'times must be a whole number, 0 for until reset'
  const delayMs = o.delayMs ?? 0
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) return `delayMs must be 0 to ${MAX_DELAY_MS}`
  const hasReply = 'reply' in o
  const drop = o.drop === true
  if (o.drop !== undefined && typeof o.drop !== 'boolean') return 'drop must be true or false'
  if (o.body !== undefined && typeof o.body !== 'string') return 'body must be a text'
  if (o.contentType !== undefined && typeof o.contentType !== 'string') return 'contentType must be a text'
  const kinds = [hasReply, o.body !== undefined, drop].filter(Boolean).length
  if (kinds > 1) return 'give one of reply, body or drop'
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599) return 'status must be 200 to 599'
    if (drop) return 'a dropped connection has no status'
  }
  return {
    path: o.path,
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    times: times as number,
    delayMs,
    reply: o.reply,
    hasReply,
    status: o.status as number | undefined,
    body: o.body as string | undefined,
    contentType: o.contentType as string | undefined,
    drop,
  }
}

const NULL_BODY_STATUS = new Set([204, 205, 304])

function scriptedResponse(c: StandinContext, s: Script): Response {
  const status = (s.status ?? 200) as 200
  if (NULL_BODY_STATUS.has(status)) return c.body(null, status)
  if (s.hasReply) return c.json(s.reply ?? null, status)
  if (s.body !== undefined) return c.body(s.body, status, { 'Content-Type': s.contentType ?? 'text/plain; charset=utf-8' })
  return c.body(null, status)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function plainObject(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** Form fields or a JSON body; for GET and HEAD the query. Read from a copy so handlers can still read the body. */
export async function readFields(req: Request, query: Record<string, string>): Promise<Fields> {
  if (req.method === 'GET' || req.method === 'HEAD') return { ...query }
  const type = req.headers.get('content-type') ?? ''
  const copy = req.clone()
  try {
    if (type.includes('application/json')) return plainObject(JSON.parse(await copy.text()))
    if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(await copy.text()))
    if (type.includes('multipart/form-data')) {
      const out: Fields = {}
      for (const [key, value] of (await copy.formData()).entries()) out[key] = typeof value === 'string' ? value : value.name
      return out
    }
  } catch {
    // A body that does not parse arrives as no fields; the log still shows the request.
  }
  return {}
}

/**
 * Per-request middleware of every origin: reads the fields, logs the request and answers
 * with a scripted reply when one is queued for its path (before the real route runs).
 */
export function captureRequests(): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url)
    const query = Object.fromEntries(url.searchParams)
    const fieldsRead = await readFields(c.req.raw, query)
    c.set('fields', fieldsRead)
    if (url.pathname.startsWith(CONTROL_PREFIX)) return next()
    const control = c.get('control')
    const service = c.get('service')
    control.record(service, {
      method: c.req.method,
      path: url.pathname,
      query,
      fields: fieldsRead,
      headers: Object.fromEntries(c.req.raw.headers),
      at: Date.now(),
    })
    const script = control.takeScript(service, c.req.method, url.pathname)
    if (!script) return next()
    if (script.delayMs > 0) await sleep(script.delayMs)
    if (script.drop) throw new DropConnection()
    if (!script.hasReply && script.body === undefined && script.status === undefined) return next()
    return scriptedResponse(c, script)
  }
}

/** `GET /__control/services`, `POST /__control/reset`, `POST /__control/script`, `GET /__control/requests`. */
export function registerControl(app: StandinApp, reset: () => void): void {
  app.get('/__control/services', (c) => c.json(c.get('urls')))
  app.post('/__control/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })
  app.post('/__control/script', (c) => {
    const script = parseScript(c.get('fields'))
    if (typeof script === 'string') return c.json({ error: script }, 400)
    c.get('control').addScript(c.get('service'), script)
    return c.json({ ok: true })
  })
  app.get('/__control/requests', (c) => c.json(c.get('control').requests(c.get('service'), c.req.query('path'))))
}

// ---- helpers for route files ----

/** The request's fields: form fields or JSON body, for GET the query. */
export function fields(c: StandinContext): Fields {
  return c.get('fields')
}

/** One field as text ("" when absent or not a plain value). */
export function fieldText(c: StandinContext, key: string): string {
  const v = c.get('fields')[key]
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

function envelope(body: Record<string, unknown>): Response {
  return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json; charset=utf-8' } })
}

/** Success reply `{ code: 1, msg, data }`. */
export function ok(data: unknown, msg = '成功'): Response {
  return envelope({ code: 1, msg, data })
}

/** Refusal or failure `{ code, msg }` (with `data` when given). */
export function fail(code: number, msg: string, data?: unknown): Response {
  return envelope(data === undefined ? { code, msg } : { code, msg, data })
}

export interface SignedIn {
  member: Member
  session: Session
}

/** The member of the request's `token` and `uid` when both belong to one live session. */
export function currentMember(c: StandinContext): SignedIn | null {
  const token = fieldText(c, 'token')
  const uid = fieldText(c, 'uid').trim()
  if (!token || !uid) return null
  const state = c.get('state')
  const session = state.session(token)
  if (!session || String(session.uid) !== uid) return null
  const member = state.members.get(session.uid)
  return member ? { member, session } : null
}

/**
 * The signed-in member; otherwise the route ends with `{ code: 501, msg: "登录已过期，请重新登录" }`
 * (a missing, unknown or expired token, or a token of another member than `uid`).
 */
export function requireMember(c: StandinContext): SignedIn {
  const who = currentMember(c)
  if (!who) throw new SessionEnded()
  return who
}
