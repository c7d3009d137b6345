// The server client: every app-server and outside-service request of the pages goes through `_Ajax`.
import { addSecretValues, shell, type AjaxError } from '@shell'
import { getSettings, secretValues } from '@/settings'
import { _loading2_close, _loading_close, _toast } from './feedback'
import { logout } from './session'
import { mergeJSON, type RequestData } from './values'
import { codeIs } from './reply'
import { outcomeOf, type Outcome } from './outcome'

export { mergeJSON, urlTransformKWP, type RequestData } from './values'
export { APIServer, APIServerKWP, APIurl, API_PATHS, KWP_TEMPLATES, type EndpointKey, type TemplateKey } from './endpoints'
export type { reply_envelope, coupon_data_reply } from './reply'

addSecretValues(secretValues())

export type AjaxMethod = 'post' | 'get' | 'POST' | 'GET'
export type ReplyCallback<R = unknown> = (ret: R) => void
export type ErrorCallback = (err: AjaxError) => void

function parsed(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** True when `url` lies on `base`: same origin, and a path at or below the base's path. */
export function liesOn(url: string, base: string): boolean {
  const u = parsed(url)
  const b = parsed(base)
  if (!u || !b || u.origin !== b.origin || u.origin === 'null') return false
  const basePath = b.pathname.replace(/\/+$/, '')
  return basePath === '' || u.pathname === basePath || u.pathname.startsWith(basePath + '/')
}

/** True for addresses of the operator's own hosts (app server, web shop): the only ones that get the session. */
export function isOperatorAddress(url: string): boolean {
  const s = getSettings()
  return liesOn(url, s.ServerUrl) || liesOn(url, s.WebShopUrl)
}

function endsSession(ret: unknown): boolean {
  return codeIs(ret, 501) || codeIs(ret, 502)
}

/** The request data with `token` and `uid` merged in (the caller's fields winning) where the address is the operator's. */
function withSession(url: string, data?: RequestData | string | null): RequestData | string {
  const body: RequestData | string = data === undefined || data === null ? {} : data
  const token = shell.prefs.get('token')
  const uid = shell.prefs.get('uid')
  if (token !== '' && uid !== '' && typeof body === 'object' && isOperatorAddress(url)) {
    mergeJSON({ values: { token, uid } }, body)
  }
  return body
}

/**
 * Sends at start-up the request a page will make with these same arguments once it has loaded; the
 * page's `_Ajax` then takes this reply (once) instead of asking again.
 */
export function _Prefetch(url: string, method: AjaxMethod, data?: RequestData | string | null, dataType?: 'json' | 'text' | null, cache?: boolean | null): void {
  shell.ajax.prefetch({
    url,
    method,
    data: withSession(url, data) as { values?: Record<string, unknown> } | string,
    headers: null,
    cache: cache ?? false,
    timeout: getSettings().ajaxTimeout,
    dataType: dataType ?? 'json',
  })
}

export interface SendOptions {
  dataType?: 'json' | 'text' | 'jsonp' | null
  headers?: Record<string, string> | null
  cache?: boolean | null
  /** Seconds; `ajaxTimeout` when absent. */
  timeout?: number | null
}

/**
 * The server client's one funnel, under `_Ajax` and `request`: merges `token` and `uid` into
 * `values` (the caller's own fields win) only for the app server and the web shop, and settles once
 * with the outcome. A 501/502 reply closes both indicators and ends the session (`ended`); no reply
 * closes both, settles `none`, then toasts "服务器正在加载中...".
 */
export function sendRequest(
  url: string,
  method: AjaxMethod | string,
  data: RequestData | string | null | undefined,
  opts: SendOptions,
  settle: (outcome: Outcome<unknown, unknown>) => void,
): void {
  const body = withSession(url, data)
  shell.ajax(
    {
      url,
      method,
      data: body as { values?: Record<string, unknown> } | string,
      headers: opts.headers && Object.keys(opts.headers).length ? opts.headers : null,
      cache: opts.cache ?? false,
      timeout: opts.timeout ?? getSettings().ajaxTimeout,
      dataType: opts.dataType ?? 'json',
    },
    (ret, err) => {
      if (err) {
        _loading_close()
        _loading2_close()
        try {
          settle({ kind: 'none', error: err })
        } finally {
          // The toast comes whatever the caller did with the failure.
          _toast('服务器正在加载中...')
        }
      } else if (endsSession(ret)) {
        _loading_close()
        _loading2_close()
        logout()
        settle({ kind: 'ended' })
      } else {
        settle(outcomeOf(ret))
      }
    },
  )
}

/**
 * Sends a request: `_Ajax(APIServer.UserInfo, 'post', { values: {} }, 'json', (ret) => ...)`, the
 * callback adapter of `sendRequest`. Every reply but 501/502 goes to `_callback` unchanged, whatever
 * its code; no reply runs `_callbackerr`, then the toast. `_complete` runs after every outcome, 501
 * and 502 included. Pages use `request` (runtime/request.ts) instead.
 */
export function _Ajax<R = unknown>(
  url: string,
  method: AjaxMethod | string,
  data?: RequestData | string | null,
  dataType?: 'json' | 'text' | 'jsonp' | null,
  _callback?: ReplyCallback<R> | null,
  _callbackerr?: ErrorCallback | null,
  headers?: Record<string, string> | null,
  cache?: boolean | null,
  timeout?: number | null,
  _complete?: (() => void) | null,
): void {
  sendRequest(url, method, data, { dataType, headers, cache, timeout }, (outcome) => {
    try {
      if (outcome.kind === 'none') {
        if (typeof _callbackerr === 'function') _callbackerr(outcome.error)
      } else if (outcome.kind !== 'ended') {
        if (typeof _callback === 'function') _callback(outcome.reply as R)
      }
    } finally {
      if (typeof _complete === 'function') _complete()
    }
  })
}
