// The signed client, the window opener that names its opener, and the pure helpers of the second library.
import { shell, type AjaxError, type PageContext, type PageParam } from '@shell'
import { getSettings } from '@/settings'
import { _loading, _loading_close, _toastAt } from './feedback'
import { signFor } from './sign'
import type { RequestData } from './values'

export * from './app-helpers'

/** Headers of a signed request. */
export interface SignedHeaders {
  sign: string
  times: string
  code: string
}

/** Draws `code` and derives `sign` for a request sent at `now` (ms). */
export function signedHeaders(now = Date.now(), random = Math.random): SignedHeaders {
  const s = getSettings()
  const times = String(now)
  // Sent with its fractional part, unrounded.
  const code = String(s.SignCodeMin + random() * (s.SignCodeMax - s.SignCodeMin))
  return { sign: signFor(times, code, s.SignSecret), times, code }
}

/**
 * Sends a signed request: `values.token` is always set (the empty text without a session), the
 * headers `sign`, `times` and `code` go along, and the modal progress " 正在加载中" shows when
 * `progress` is set. The progress dialog closes before `cb` runs, whatever the outcome.
 */
export function signedAjax(
  url: string,
  type: string,
  params: RequestData,
  opts: { progress: boolean; timeout?: number },
  cb: (ret: unknown, err?: AjaxError) => void,
): void {
  const token = shell.prefs.get('token')
  const data: RequestData = typeof params === 'object' && params !== null ? params : {}
  if (typeof data.values !== 'object' || data.values === null) data.values = {}
  const headers = signedHeaders()
  data.values.token = token
  if (opts.progress) _loading(' 正在加载中', '', true)
  shell.ajax(
    { url, method: type, data: data as { values: Record<string, unknown> }, headers: { ...headers }, timeout: opts.timeout ?? 30, dataType: 'json' },
    (ret, err) => {
      // Closed first, so that a follow-up request started in a callback keeps its own dialog.
      _loading_close()
      cb(ret, err)
    },
  )
}

/**
 * Signed request: as `signedAjax`, the progress shown unless `showp` is given.
 * Every reply, 501 included, goes to `successFun`; no reply runs `errorFun` and toasts "网络连接超时",
 * and without `errorFun` shows nothing.
 */
export function doAjax<R = unknown>(
  url: string,
  type: string,
  params: RequestData,
  successFun?: ((ret: R) => void) | null,
  errorFun?: ((err: AjaxError) => void) | null,
  _unused?: unknown,
  setTime?: number | string | null,
  showp?: unknown,
): void {
  const progress = showp === undefined || showp === null || showp === ''
  const timeout = setTime === undefined || setTime === null || setTime === '' ? 30 : Number(setTime)
  signedAjax(url, type, params, { progress, timeout }, (ret, err) => {
    if (!err) {
      if (typeof successFun === 'function') successFun(ret as R)
    } else if (typeof errorFun === 'function') {
      errorFun(err)
      _toastAt('网络连接超时', { location: 'middle' })
    }
  })
}

/** Page name of a page address: "../member/my_win.html" -> "my_win". */
export function pageNameOf(address: string): string {
  const last = String(address ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  return last.replace(/\.(?:html?|vue)$/i, '')
}

/** `openWindow` bound to one page: sets `source` to the calling window's name and opens `name` with the page at `url`. */
export function openWindowOn(page: PageContext) {
  return function openWindow(name: string, url: string, pageParam?: PageParam | null): void {
    const param: PageParam = pageParam ?? {}
    param.source = page.winName
    shell.openWin({ name, page: pageNameOf(url), pageParam: param, delay: 200 })
  }
}
