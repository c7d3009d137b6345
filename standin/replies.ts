// The replies and field readers of route files: `{ code: 1, msg, data }` and its refusals.
import type { Fields, StandinContext } from './types'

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
