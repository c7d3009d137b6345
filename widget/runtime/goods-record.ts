// The one goods record (`goods_item`) and how each producer maps its source's shop codes into it.
// `is_tmall` has one code for the whole app: 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo.
import type { goods_item } from './params'

export type Platform = 't' | 'j' | 'p'

/** The platform of a record: its `tjp`, "t" when absent or unknown (outside-service goods are Taobao or Tmall). */
export function platformOf(record: { tjp?: unknown } | null | undefined): Platform {
  const tjp = record?.tjp
  return tjp === 'j' || tjp === 'p' ? tjp : 't'
}

/** `Search` marks Taobao goods "C" and Tmall goods "B"; other values (JD, Pinduoduo codes) pass as sent. */
export function isTmallFromSearch(code: unknown): unknown {
  if (code === 'C') return 0
  if (code === 'B') return 1
  return code
}

/** Coupon-data items: Tmall ("1") when `shoptype` is "B", else Taobao ("0"). */
export function isTmallFromShoptype(shoptype: unknown): '0' | '1' {
  return shoptype === 'B' ? '1' : '0'
}

/** A `Search` row as a goods record of a list whose cards open "guess_" + item id windows. */
export function goodsFromSearch(row: goods_item, opts: { winNamePrefix?: string } = {}): goods_item {
  const record: goods_item = { ...row, is_tmall: isTmallFromSearch(row.is_tmall) as goods_item['is_tmall'] }
  if (opts.winNamePrefix !== undefined) record.win_name = opts.winNamePrefix + String(row.item_id ?? '')
  return record
}

/** A coupon-data item (coupon feed, flash sale, video guide) as a goods record. */
export function goodsFromCouponData(item: Record<string, unknown>): goods_item {
  return { ...item, item_id: item.itemid as goods_item['item_id'], is_tmall: isTmallFromShoptype(item.shoptype) }
}
