// Promise-shaped requests and feedback for the member account pages.
import { shell, type AjaxError } from '@shell'
import { getSettings } from '@/settings'
import { _Ajax, APIServer, APP_SERVER_PAGE_PATHS, codeIs, type EndpointKey, type reply_envelope } from '@/runtime/common'
import { once } from '@/runtime/once'

/**
 * Only code 1 makes `answered`; a reply with another code, or an empty one, is `refused`. `none`
 * means the call reported an error instead of a reply, and `ended` comes from `request` alone.
 */
export type Outcome<D> =
  | { kind: 'answered'; data: D; reply: reply_envelope<D> }
  | { kind: 'refused'; code: number | string; msg: string; reply: reply_envelope<D> }
  | { kind: 'none'; error: AjaxError }
  | { kind: 'ended' }

export type Endpoint = EndpointKey | keyof typeof APP_SERVER_PAGE_PATHS

/**
 * A key found on `APIServer` itself wins over a page path of the same name; the own-property check
 * keeps inherited names such as `toString` from matching. Only page paths get `ServerUrl` in
 * front.
 */
function endpointUrl(endpoint: Endpoint): string {
  if (Object.prototype.hasOwnProperty.call(APIServer, endpoint)) return APIServer[endpoint as EndpointKey]
  return getSettings().ServerUrl + APP_SERVER_PAGE_PATHS[endpoint as keyof typeof APP_SERVER_PAGE_PATHS]
}

/**
 * A null reply is read as an empty object, so it ends as `refused` with an empty code and message
 * instead of throwing. A `msg` sent as the number 5 becomes the text "5".
 */
export function outcomeOf<D>(ret: unknown): Outcome<D> {
  const reply = (ret ?? {}) as reply_envelope<D>
  if (codeIs(ret, 1)) return { kind: 'answered', data: reply.data as D, reply }
  const msg = typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg)
  return { kind: 'refused', code: reply.code ?? '', msg, reply }
}

/** Through `_Ajax`: session merged, 501/502 end the session, no reply toasts. */
export function request<D = unknown>(endpoint: Endpoint, fields: Record<string, unknown>): Promise<Outcome<D>> {
  return new Promise((resolve) => {
    // `_Ajax` reports through three separate callbacks; the first to fire decides the outcome and
    // later ones are ignored.
    let settled = false
    const settle = (o: Outcome<D>) => {
      if (!settled) (settled = true), resolve(o)
    }
    _Ajax(endpointUrl(endpoint), 'post', { values: { ...fields } }, 'json', (ret) => settle(outcomeOf<D>(ret)), (error) => settle({ kind: 'none', error }), null, null, null, () => settle({ kind: 'ended' }))
  })
}

/** Straight through the shell's HTTP client: nothing shown, no session ended. */
export function directRequest<D = unknown>(endpoint: Endpoint, fields: Record<string, unknown>): Promise<Outcome<D>> {
  return new Promise((resolve) => {
    // `err` is looked at first, so a failed call resolves as `none` and callers branch on `kind`
    // rather than catch.
    shell.ajax({ url: endpointUrl(endpoint), method: 'post', data: { values: { ...fields } }, dataType: 'json', timeout: getSettings().ajaxTimeout }, (ret, err) =>
      resolve(err ? { kind: 'none', error: err } : outcomeOf<D>(ret)),
    )
  })
}

export type Fetched<T = unknown> = { kind: 'answered'; data: T } | { kind: 'none'; error: AjaxError }

/**
 * No code is checked here: a payload of `{ code: 0 }` is still `answered`, and the caller must
 * judge its content.
 */
export function fetchJson<T = unknown>(url: string): Promise<Fetched<T>> {
  return new Promise((resolve) => {
    shell.ajax({ url, method: 'get', dataType: 'json' }, (payload, err) => resolve(err ? { kind: 'none', error: err } : { kind: 'answered', data: payload as T }))
  })
}

export function _toastAt(msg: unknown, opts: { duration?: number; location?: 'top' | 'middle' | 'bottom' }): void {
  shell.feedback.toast(msg == null ? '' : String(msg), opts)
}

export function _alert(msg: string, opts: { title?: string } = {}, cb?: () => void): void {
  shell.feedback.alert({ title: opts.title, msg }, cb)
}

export function _confirm(msg: string, opts: { title?: string; buttons?: [string, string] } = {}, cb?: (buttonIndex: number) => void): void {
  shell.feedback.confirm({ title: opts.title, msg, buttons: opts.buttons }, cb)
}

/**
 * An action that returns no promise releases the guard at once, as there is nothing to wait for; a
 * returned thenable is handed back to `once`, with `release` left uncalled here.
 */
export function oncePerTap<A extends unknown[]>(action: (...args: A) => PromiseLike<unknown> | void) {
  return once((release, ...args: A) => {
    const result = action(...args)
    if (!result || typeof result.then !== 'function') release()
    return result ?? undefined
  })
}
