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

export function createHttp(fetchImpl: FetchLike, log: Logger) {
  return function ajax(opts: AjaxOptions, cb: AjaxCallback): void {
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
    const timeoutMs = Math.max(1, opts.timeout ?? 30) * 1000
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeoutMs)
    type Outcome = { ret: unknown } | { err: AjaxError }
    const failed = (err: AjaxError): Outcome => {
      log.debug('request failed', method, url, err.msg)
      return { err }
    }
    log.debug('request', method, url)
    fetchImpl(url, { method, headers, body, signal: ctrl.signal, cache: opts.cache ? 'default' : 'no-store' })
      .then(async (res): Promise<Outcome> => {
        const text = await res.text()
        if (!res.ok) return failed({ statusCode: res.status, code: 0, msg: `HTTP ${res.status}` })
        const type = opts.dataType ?? 'json'
        if (type === 'text') return { ret: text }
        try {
          return { ret: type === 'jsonp' ? parseJsonp(text) : JSON.parse(text) }
        } catch {
          return failed({ statusCode: res.status, code: 3, msg: 'the reply is not JSON' })
        }
      })
      .catch(() => failed(timedOut ? { statusCode: 0, code: 1, msg: 'time-out' } : { statusCode: 0, code: 0, msg: 'no connection' }))
      // The callback runs outside the chain above, so an error thrown in it cannot call it twice.
      .then((outcome) => {
        clearTimeout(timer)
        if ('err' in outcome) cb(undefined, outcome.err)
        else cb(outcome.ret)
      })
  }
}
export type Ajax = ReturnType<typeof createHttp>
