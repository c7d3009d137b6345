// Reply forms every caller reads.

/** The app server's reply: `code` 1 success, 2 nothing (more) to show, 501/502 session ended. */
export interface reply_envelope<D = unknown> {
  code: number | string
  msg?: string
  data?: D
  [field: string]: unknown
}

/** A reply of the coupon-data service; `min_id` is the cursor of the next page. */
export interface coupon_data_reply<D = unknown> {
  code: number | string
  msg?: string
  min_id?: string | number
  data?: D
  general_classify?: unknown
  [field: string]: unknown
}

/** True when a reply object's `code` is `expected` as a number or as its text ("1"). */
export function codeIs(ret: unknown, expected: number): boolean {
  if (typeof ret !== 'object' || ret === null) return false
  const code = (ret as { code?: unknown }).code
  return code === expected || code === String(expected)
}
