// Requests of the coupon-data service's lists: filled templates whose values are path segments,
// and the page and cursor of a reply.
import { codeIs } from './reply'
import { replyMessage } from './outcome'
import { APIServerKWP, type TemplateKey } from './endpoints'
import { urlTransformKWP } from './values'
import { sendRequest } from './server'

/**
 * A value from outside as one path segment: "/", "?", "#" and "%" are encoded, and a segment of
 * only dots is written encoded, so no value changes which path is asked for.
 * @example pathSegment('../x?y') === '..%2Fx%3Fy'; pathSegment('..') === '%2E%2E'
 */
export function pathSegment(value: unknown): string {
  const text = encodeURIComponent(String(value ?? ''))
  return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : text
}

/** The address of a coupon-data template with every value filled in as one path segment. */
export function couponDataUrl(key: TemplateKey, values: Record<string, unknown>): string {
  const segments: Record<string, string> = {}
  for (const [name, v] of Object.entries(values)) segments[name] = pathSegment(v)
  return urlTransformKWP(APIServerKWP[key], segments)
}

/** What a coupon-data reply gives a list. */
export type CouponPage<T> =
  /** `next` is the cursor of the following page; null when the reply named none (the list ends). */
  | { kind: 'page'; rows: T[]; next: string | null }
  /** Any code but 1: nothing changes. */
  | { kind: 'refused'; msg: string }

/** The rows and next cursor of a `coupon_data_reply`. */
export function readCouponPage<T = Record<string, unknown>>(ret: unknown): CouponPage<T> {
  if (!codeIs(ret, 1)) return { kind: 'refused', msg: replyMessage(ret) }
  const r = ret as { min_id?: unknown; data?: unknown }
  const rows = Array.isArray(r.data) ? (r.data.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)) as T[]) : []
  const next = typeof r.min_id === 'string' || typeof r.min_id === 'number' ? String(r.min_id) : ''
  return { kind: 'page', rows, next: next === '' ? null : next }
}

/** What a coupon-data request ended with. */
export type CouponOutcome<T> = CouponPage<T> | { kind: 'none' } | { kind: 'ended' }

/**
 * GETs a filled coupon-data address through the server client (no session fields go to this
 * outside service; no reply closes the indicators and toasts "服务器正在加载中...").
 */
export function couponDataRequest<T = Record<string, unknown>>(url: string): Promise<CouponOutcome<T>> {
  return new Promise((resolve) => {
    sendRequest(url, 'get', { values: {} }, { dataType: 'json' }, (out) =>
      resolve(out.kind === 'none' ? { kind: 'none' } : out.kind === 'ended' ? out : readCouponPage<T>(out.reply)),
    )
  })
}
