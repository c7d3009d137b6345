// Favourites and footprints: the rows of a `History` page and the ids a bulk deletion sends.
import type { goods_item } from '@/runtime/common'
import { iconByCode, type ShopIcon } from './order_frm2'

export interface HistoryRow {
  record: goods_item
  id: string
  pic: string
  shop: ShopIcon | null
  title: string
  priceAfterQuan: string
  price: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `type` of the page's `other`: "1" favourites, anything else footprints ("0"). */
export const historyType = (other: unknown) => (text(other).trim() === '1' ? '1' : '0')

/** The rows of a code-1 `History` reply. */
export function historyRows(data: unknown): HistoryRow[] {
  return (Array.isArray(data) ? data : [])
    .filter((r): r is goods_item => typeof r === 'object' && r !== null)
    .map((r) => ({
      record: r,
      id: text(r.id),
      pic: text(r.pic),
      shop: iconByCode(r.is_tmall),
      title: text(r.title),
      priceAfterQuan: text(r.price_after_quan),
      price: text(r.price),
    }))
}

/** The `ids` field of the ticked rows, in list order; null when none is ticked ("请选择"). */
export function tickedIds(rows: readonly HistoryRow[], ticked: ReadonlySet<string>): string | null {
  const ids = rows.filter((r) => ticked.has(r.id)).map((r) => r.id)
  return ids.length ? ids.join(',') : null
}
