// The order-earnings list's page parameter and its rows.
import { iconByTjp, orderRow, type OrderRow, type order_item, type Tjp } from './order_frm2'

export const UORDER_SIZE = 15
export const SHOP_TYPE: Record<Tjp, number> = { t: 1, j: 2, p: 3 }

/** `other` is the JSON text {is_user, tjp}; anything unreadable means own Taobao orders. */
export function earningsStart(other: unknown): { is_user: string; tjp: Tjp } {
  let parsed: unknown = null
  try {
    parsed = typeof other === 'string' ? JSON.parse(other) : null
  } catch {
    parsed = null
  }
  const o = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
  const tjp = o.tjp === 'j' || o.tjp === 'p' ? o.tjp : 't'
  return { is_user: o.is_user === '0' || o.is_user === 0 ? '0' : '1', tjp }
}

/** The rows of a code-1 `Uorder` reply; pictures as sent, icons by `tjp`. */
export function earningsRows(data: unknown): OrderRow[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return (Array.isArray(list) ? list : [])
    .filter((r): r is order_item => typeof r === 'object' && r !== null)
    .map((r) => orderRow(r, iconByTjp(r.tjp), typeof r.pic === 'string' ? r.pic : ''))
}
