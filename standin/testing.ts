// Small fixtures for the stand-in's own tests (in-process, through `app.request()`).
import { createServices, serviceUrls, type Services } from './server'
import type { ServiceName } from './types'

export interface CallOptions {
  method?: string
  /** Sent as form fields, as the app's HTTP client sends `values`. */
  form?: Record<string, string | number>
  json?: unknown
  headers?: Record<string, string>
}

/** A quiet stand-in with fixed addresses from port 8630. */
export function standin(opts: Parameters<typeof createServices>[0] = {}): Promise<Services> {
  return createServices({ quiet: true, urls: serviceUrls(8630), ...opts })
}

/** One request to an origin; POST when a body is given, else GET. */
export function call(s: Services, service: ServiceName, path: string, opts: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { ...opts.headers }
  let body: string | undefined
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.fromEntries(Object.entries(opts.form).map(([k, v]) => [k, String(v)]))).toString()
  } else if (opts.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.json)
  }
  const method = opts.method ?? (body === undefined ? 'GET' : 'POST')
  return Promise.resolve(s.apps[service].request(path, { method, headers, body }))
}

/** Body of a JSON reply. */
export async function json<T = Record<string, unknown>>(res: Response | Promise<Response>): Promise<T> {
  return (await (await res).json()) as T
}

export type TestSession = {
  uid: number
  token: string
  pavlet_token: string
}

/** A session for the member of `mobile` (created when new), with `fields` set on the member. */
export function signIn(s: Services, mobile = '13800000001', fields: Record<string, unknown> = {}): Promise<TestSession> {
  return json<TestSession>(call(s, 'app-server', '/__control/member', { json: { mobile, ...fields } }))
}

/** An app-server reply `{ code, msg, data }`. */
export type Reply<D = unknown> = { code: number; msg: string; data: D }

/** Posts `form` to an app-server path with the session's `token` and `uid` (a member's request). */
export function memberPost<D = unknown>(s: Services, path: string, session: TestSession, form: Record<string, string | number> = {}): Promise<Reply<D>> {
  return json<Reply<D>>(call(s, 'app-server', path, { form: { token: session.token, uid: session.uid, ...form } }))
}

/** A script on an origin, checked to be accepted. */
export async function script(s: Services, service: ServiceName, body: Record<string, unknown>): Promise<void> {
  const res = await call(s, service, '/__control/script', { json: body })
  if (res.status !== 200) throw new Error(`script refused: ${await res.text()}`)
}
