// Typed requests. `request` is the server client's funnel under `_Ajax` (session merge, 501/502
// ends the session, the no-reply toast); the other doors keep their own rules: the signed client passes every code on,
// a direct request shows nothing and ends no session, JSONP is unwrapped and never run.
import { shell } from '@shell'
import { getSettings } from '@/settings'
import { sendRequest, type AjaxMethod } from './server'
import { signedAjax } from './app'
import { _toastAt } from './feedback'
import { jsonpUrl } from './jsonp-path'
import { outcomeOf, type Fetched, type Outcome } from './outcome'
import { endpointUrl, type Endpoint, type FieldsOf, type ReplyOf } from './api'
import type { RequestData } from './values'

export interface RequestOptions {
  /** The address when it is not the endpoint's own: a filled template, a path a page writes itself. */
  url?: string
  /** "post" unless the endpoint is fetched with GET. */
  method?: AjaxMethod
  /** Members sent beside `values` (two VIP-centre requests). */
  beside?: Record<string, unknown>
  headers?: Record<string, string>
  /** Lets the shell answer from its cache. */
  cache?: boolean
  /** Seconds; 30 when absent. */
  timeout?: number
}

/** `fields` as request data: '' sends nothing at all (not even the session); the caller's object is copied. */
function dataOf(fields: object | '', beside?: Record<string, unknown>): RequestData | '' {
  if (fields === '') return ''
  return { ...beside, values: { ...(fields as Record<string, unknown>) } }
}

/**
 * Sends `fields` as `values` to an app-server endpoint by the server client's rules (as `_Ajax`),
 * typed by the endpoint map. `''` as fields sends no data at all. Resolves once: answered, refused,
 * none (the toast "服务器正在加载中..." follows at once) or ended.
 * @example const out = await request('Share', record); if (out.kind === 'answered') show(out.data)
 */
export function request<E extends Endpoint>(
  endpoint: E,
  fields: FieldsOf<E> | '',
  options: RequestOptions = {},
): Promise<Outcome<ReplyOf<E>>> {
  return new Promise((resolve) => {
    sendRequest(
      options.url ?? endpointUrl(endpoint),
      options.method ?? 'post',
      dataOf(fields, options.beside),
      { dataType: 'json', headers: options.headers, cache: options.cache, timeout: options.timeout },
      resolve as (o: Outcome<unknown, unknown>) => void,
    )
  })
}

/**
 * An outside service's reply (goods search, coupon data) through the server client, which adds no
 * session fields there: the reply whatever its shape, or null when none came (the client toasted).
 * `askOutside(url, 'post')` sends no body at all.
 */
export function askOutside(url: string, method: AjaxMethod): Promise<unknown> {
  return new Promise((resolve) => {
    sendRequest(url, method, '', { dataType: 'json' }, (out) => resolve(out.kind === 'answered' || out.kind === 'refused' ? out.reply : null))
  })
}

/**
 * The signed client (`doAjax`'s rules): `token` always in `values`, the three signing headers, the
 * modal " 正在加载中" unless `progress` is false. Every code, 501 included, comes back answered or
 * refused; no reply shows nothing unless `timeoutToast` asks for "网络连接超时".
 */
export function signedRequest<D = unknown>(
  url: string,
  fields: Record<string, unknown> = {},
  options: { method?: AjaxMethod; progress?: boolean; timeoutToast?: boolean } = {},
): Promise<Outcome<D>> {
  return new Promise((resolve) => {
    signedAjax(url, options.method ?? 'post', { values: { ...fields } }, { progress: options.progress !== false }, (ret, err) => {
      if (!err) return resolve(outcomeOf<D>(ret))
      if (options.timeoutToast) _toastAt('网络连接超时', { location: 'middle' })
      resolve({ kind: 'none', error: err })
    })
  })
}

/**
 * A request straight through the shell's HTTP client, for the paths that keep their own rules (the
 * login's follow-up `UserInfo`, WeChat login, outside JSON hosts): no session merge, nothing shown,
 * no session ended; every code and every failure goes to the caller.
 */
export function directRequest<E extends Endpoint>(
  endpoint: E,
  fields: FieldsOf<E> | '',
  options: RequestOptions & { dataType?: 'json' | 'text' } = {},
): Promise<Outcome<ReplyOf<E>>> {
  return new Promise((resolve) => {
    shell.ajax(
      {
        url: options.url ?? endpointUrl(endpoint),
        method: options.method ?? 'post',
        data: dataOf(fields, options.beside) as RequestData,
        headers: options.headers ?? null,
        cache: options.cache ?? false,
        timeout: options.timeout ?? getSettings().ajaxTimeout,
        dataType: options.dataType ?? 'json',
      },
      (ret, err) => resolve(err ? { kind: 'none', error: err } : outcomeOf<ReplyOf<E>>(ret)),
    )
  })
}

/**
 * The one JSONP door: GETs `url` with `query` and a `callback` name; the reply is unwrapped from its
 * callback call and parsed, never run. No session fields travel; nothing is shown.
 */
export function jsonp<T = unknown>(url: string, query: Record<string, string> = {}): Promise<Fetched<T>> {
  return new Promise((resolve) => {
    shell.ajax({ url: jsonpUrl(url), method: 'get', values: query, dataType: 'jsonp' }, (payload, err) =>
      resolve(err ? { kind: 'none', error: err } : { kind: 'answered', data: payload as T }),
    )
  })
}

/** A JSON GET of an outside host (no session, nothing shown): the payload whole, or no reply. */
export function fetchJson<T = unknown>(url: string, query?: Record<string, string>): Promise<Fetched<T>> {
  return new Promise((resolve) => {
    shell.ajax({ url, method: 'get', values: query, dataType: 'json' }, (payload, err) =>
      resolve(err ? { kind: 'none', error: err } : { kind: 'answered', data: payload as T }),
    )
  })
}

export { outcomeOf, messageOf, hasReply, replyMessage, refusedWith, type Outcome, type Fetched } from './outcome'
