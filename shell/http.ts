// The shell's HTTP client: form fields, GET query, time-out, JSON / text / JSONP replies.
import type { Logger } from './log'

export type DataType = 'json' | 'text' | 'jsonp'

export interface AjaxOptions {
  url: string
  method?: string
  /** Form fields (POST) or query members (GET); objects and arrays travel as JSON text. */
  values?: Record<string, unknown>
  /** The request data as pages hand it over: its member `values` holds the fields. */
  data?: { values?: Record<string, unknown>; body?: string } | string | null
  headers?: Record<string, string> | null
  /** Seconds. */
  timeout?: number | null
  cache?: boolean | null
  dataType?: DataType | null
}

/** What a request without a reply reports. It never holds the address. */
export interface AjaxError {
  /** HTTP status, 0 when no response came. */
  statusCode: number
  /** 0 connection failed, 1 time-out, 3 the body could not be read as asked. */
  code: 0 | 1 | 3
  msg: string
}

export type AjaxCallback = (ret: unknown, err?: AjaxError) => void

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Unwraps `callback({...})` (with an optional trailing semicolon) and parses the argument as JSON. */
export function parseJsonp(text: string): unknown {
  const m = /^[\s;]*[A-Za-z_$][\w$.]*\s*\(([\s\S]*)\)[\s;]*$/.exec(text)
  return JSON.parse(m ? m[1] : text)
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

type Outcome = { ret: unknown } | { err: AjaxError }

/** One request on its way: the callbacks waiting for it, or its outcome once it came. */
interface Pending {
  waiters: ((outcome: Outcome) => void)[]
  outcome?: Outcome
}

/** How long a request started early waits to be taken before it is forgotten. */
const EARLY_KEEP_MS = 30_000

export function createHttp(fetchImpl: FetchLike, log: Logger) {
  /** Requests started before their page asked (`prefetch`), by request key, oldest first; each is taken once. */
  const early = new Map<string, Pending[]>()
  /** GET requests in flight, by request key: an identical read meanwhile waits for the same reply. */
  const reads = new Map<string, Pending>()

  function prepare(opts: AjaxOptions) {
    const method = (opts.method || 'get').toUpperCase()
    const data = typeof opts.data === 'object' && opts.data !== null ? opts.data : undefined
    const values = opts.values ?? data?.values ?? {}
    const headers: Record<string, string> = { ...(opts.headers ?? {}) }
    let url = opts.url
    let body: BodyInit | undefined
    const entries = Object.entries(values).map(([k, v]) => [k, fieldText(v)] as [string, string])
    if (method === 'GET' || method === 'HEAD') {
      if (entries.length) {
        const q = new URLSearchParams(entries).toString()
        url += (url.includes('?') ? '&' : '?') + q
      }
    } else if (data?.body !== undefined) {
      body = data.body
    } else if (entries.length) {
      body = new URLSearchParams(entries)
    }
    const dataType = opts.dataType ?? 'json'
    const key = JSON.stringify([method, url, String(body ?? ''), headers, dataType, !!opts.cache])
    return { method, url, body, headers, dataType, key, timeoutMs: Math.max(1, opts.timeout ?? 30) * 1000, cache: !!opts.cache }
  }

  function send(req: ReturnType<typeof prepare>, done: (outcome: Outcome) => void): void {
    const { method, url, headers, body } = req
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, req.timeoutMs)
    const failed = (err: AjaxError): Outcome => {
      log.debug('request failed', method, url, err.msg)
      return { err }
    }
    log.debug('request', method, url)
    fetchImpl(url, { method, headers, body, signal: ctrl.signal, cache: req.cache ? 'default' : 'no-store' })
      .then(async (res): Promise<Outcome> => {
        const text = await res.text()
        if (!res.ok) return failed({ statusCode: res.status, code: 0, msg: `HTTP ${res.status}` })
        if (req.dataType === 'text') return { ret: text }
        try {
          return { ret: req.dataType === 'jsonp' ? parseJsonp(text) : JSON.parse(text) }
        } catch {
          return failed({ statusCode: res.status, code: 3, msg: 'the reply is not JSON' })
        }
      })
      .catch(() => failed(timedOut ? { statusCode: 0, code: 1, msg: 'time-out' } : { statusCode: 0, code: 0, msg: 'no connection' }))
      // The callbacks run outside the chain above, so an error thrown in one cannot call it twice.
      .then((outcome) => {
        clearTimeout(timer)
        done(outcome)
      })
  }

  /** Starts `req` into `pending`: every waiter, now or later, gets the outcome. */
  function start(req: ReturnType<typeof prepare>, pending: Pending, settled?: () => void): void {
    send(req, (outcome) => {
      pending.outcome = outcome
      settled?.()
      for (const w of pending.waiters.splice(0)) w(outcome)
    })
  }

  function wait(pending: Pending, deliver: (outcome: Outcome) => void): void {
    if (pending.outcome) deliver(pending.outcome)
    else pending.waiters.push(deliver)
  }

  function ajax(opts: AjaxOptions, cb: AjaxCallback): void {
    const req = prepare(opts)
    const deliver = (outcome: Outcome) => ('err' in outcome ? cb(undefined, outcome.err) : cb(outcome.ret))
    const started = early.get(req.key)?.shift()
    if (started) {
      // Taken once: the next identical request takes the next one started early, or goes to the server.
      if (!early.get(req.key)?.length) early.delete(req.key)
      return wait(started, deliver)
    }
    if (req.method !== 'GET') return send(req, deliver)
    const inFlight = reads.get(req.key)
    if (inFlight) {
      // The second reader gets its own copy, so no page changes what another one holds.
      return wait(inFlight, (outcome) => deliver('ret' in outcome ? { ret: structuredClone(outcome.ret) } : outcome))
    }
    const pending: Pending = { waiters: [deliver] }
    reads.set(req.key, pending)
    start(req, pending, () => reads.delete(req.key))
  }

  /**
   * Sends a request before its page asks for it (at start-up, while the page is still loading). The
   * first later `ajax` with the identical request takes its reply, once; untaken, it is forgotten.
   * A request the app makes twice is started early twice, one for each.
   */
  function prefetch(opts: AjaxOptions): void {
    const req = prepare(opts)
    const pending: Pending = { waiters: [] }
    const queue = early.get(req.key) ?? []
    queue.push(pending)
    early.set(req.key, queue)
    const forget = () => {
      const left = (early.get(req.key) ?? []).filter((p) => p !== pending)
      if (left.length) early.set(req.key, left)
      else early.delete(req.key)
    }
    start(req, pending, () => setTimeout(forget, EARLY_KEEP_MS))
  }

  return Object.assign(ajax, { prefetch })
}
export type Ajax = ReturnType<typeof createHttp>
