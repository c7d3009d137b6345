// The stored member record `uinfo`. Every writer goes through here, so that the fund-password
// fields only ever reach the phone as set markers: "1" when a password is set, "" when not.
import { shell } from '@shell'

/** The member record as the app reads it (server fields beyond these travel along untouched). */
export interface uinfo {
  uid?: number | string
  token?: string
  pavlet_token?: string
  nickname?: string
  headimgurl?: string
  leval?: number | string
  leval_text?: string
  invite_code?: string
  money?: number | string
  sum_money?: number | string
  month_yg?: number | string
  month_js?: number | string
  collect_num?: number | string
  score?: number | string
  money_score?: number | string
  growth?: number | string
  newer?: number | string
  zigou?: number | string
  share?: string
  mobile?: string
  /** "1" when a balance payment password is set, "" when not. */
  pay_password?: string
  /** "1" when a points withdrawal password is set, "" when not. */
  score_password?: string
  /** The bound mobile number; 0 when none is bound. */
  is_bind_mobile?: number | string
  is_bind_wx?: number | string
  card?: string
  is_t_share_id?: number | string
  t_auth_url?: string
  vip_start_time?: number | string
  vip_end_time?: number | string
  [field: string]: unknown
}

/** The fund-password fields, which the phone keeps only as set markers. */
export const PASSWORD_FIELDS = ['pay_password', 'score_password'] as const

/** "1" when the server's field is set (not empty), "" when it is empty or absent. */
export function passwordMarker(value: unknown): '1' | '' {
  if (value === undefined || value === null || value === '' || value === false) return ''
  return '1'
}

/** A copy of `record` with the password fields turned into set markers. */
export function withPasswordMarkers<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record }
  for (const key of PASSWORD_FIELDS) copy[key] = passwordMarker(record[key])
  return copy as T
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Stores the member record under `uinfo` (password fields as set markers); a non-record is ignored. False when the store is full. */
export function storeUinfo(record: unknown): boolean {
  if (!isRecord(record)) return true
  return shell.prefs.set('uinfo', withPasswordMarkers(record))
}

/** The stored member record, or null when none is stored or it does not parse. */
export function readUinfo(): uinfo | null {
  const text = shell.prefs.get('uinfo')
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as uinfo) : null
  } catch {
    return null
  }
}

/** Changes fields of the stored record (a new bound number, say); without a stored record nothing happens. False when the store is full. */
export function patchUinfo(fields: Partial<uinfo>): boolean {
  const current = readUinfo()
  if (!current) return true
  return storeUinfo({ ...current, ...fields })
}
