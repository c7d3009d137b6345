// The control API every origin answers (scripted replies, request log, reset). It also exports
// the helpers that route files use.
import type { MiddlewareHandler } from 'hono'
import { parseScript, type Script } from './scripts'
import type { Fields, StandinApp, StandinContext, StandinEnv } from './types'

export { ControlStore, parseScript, type LoggedRequest, type Script } from './scripts'
export { fail, fields, fieldText, ok } from './replies'
export { currentMember, requireMember, SESSION_ENDED_MSG, SessionEnded } from './member-check'
export type { SignedIn } from './types'

export const CONTROL_PREFIX = '/__control/'

/** Thrown (not an Error, so no error handler turns it into a reply) to close the connection unanswered. */
export class DropConnection {
  readonly dropped = true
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
