// The channel lists' rules: the search-and-sort frames' field set and what a reply does to the
// list, and the card every channel shows.
import { codeIs, type goods_item, type reply_envelope } from '@/runtime/common'
import { add, toFixed, type Amount } from '@/runtime/money'
import { shopWord } from './search_re_frm'

/** The field set of a search-and-sort list; `sort` and `desc` join after the first search or sort. */
export interface ChannelQuery {
  q: string
  is_tmall: string
  sort?: string
  desc?: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The list's start: `q` (absent "") and `is_tmall` (absent "0") of the page parameters. */
export function startQuery(param: { q?: unknown; is_tmall?: unknown }): ChannelQuery {
  return { q: text(param.q), is_tmall: text(param.is_tmall) || '0' }
}

/** The field set of a `getData` restart, as an object or its JSON text; null for anything else. */
export function restartQuery(fields: unknown): ChannelQuery | null {
  let value = fields
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const f = value as Record<string, unknown>
  return { sort: text(f.sort), is_tmall: text(f.is_tmall) || '0', q: text(f.q), desc: text(f.desc) }
}

/** `values` of page `p`; the newcomer list adds `newer` 1. */
export function pageValues(query: ChannelQuery, p: number, newer = false): Record<string, string | number> {
  return newer ? { ...query, p, newer: 1 } : { ...query, p }
}

/** What one list reply does. */
export type ChannelResult =
  | { kind: 'rows'; rows: goods_item[] }
  /** No (more) goods: on page 1 the message replaces the list; later it goes below the rows and paging ends. */
  | { kind: 'end'; msg: string }
  /** Refused: the message goes below the list and the same page is asked for again. */
  | { kind: 'refused'; msg: string }

/** Goods rows of a reply: `data` inside `data` (`SectionGoods`, `Search`) or `data` itself (`JdList`). */
export function readList(ret: reply_envelope<unknown>, nested: boolean, endCodes: readonly number[] = [2]): ChannelResult {
  if (codeIs(ret, 1)) {
    const d = ret.data as { data?: unknown } | unknown[] | undefined
    const list = nested ? (d && typeof d === 'object' && !Array.isArray(d) ? d.data : undefined) : d
    const rows = Array.isArray(list) ? list.filter((r): r is goods_item => typeof r === 'object' && r !== null && !Array.isArray(r)) : []
    return { kind: 'rows', rows }
  }
  return { kind: endCodes.some((c) => codeIs(ret, c)) ? 'end' : 'refused', msg: text(ret.msg) }
}

export type ChannelKind = 'taobao' | 'newer' | 'jd' | 'pdd'

/** What a channel card shows. */
export interface ChannelCard {
  record: goods_item
  pic: string
  title: string
  price: string
  /** The newcomer card strikes the price through and says "券后全免". */
  free: boolean
  sales: string
  shop: string
  earn: string
  coupon: string
}

/** The newcomer earn figure: `earn_yg` + `price_after_quan`, two decimals ("1.5" and "9.9" give "11.40"). */
export function newerEarn(earn_yg: unknown, price_after_quan: unknown): string {
  return toFixed(add(earn_yg as Amount, price_after_quan as Amount), 2)
}

const SHOP_BY_KIND: Partial<Record<ChannelKind, string>> = { jd: '京东', pdd: '拼多多' }

export function channelCard(record: goods_item, kind: ChannelKind): ChannelCard {
  return {
    record,
    pic: text(record.pic),
    title: text(record.short_title),
    price: text(record.price_after_quan),
    free: kind === 'newer',
    sales: text(record.sales),
    shop: SHOP_BY_KIND[kind] ?? shopWord(record.is_tmall),
    earn: kind === 'newer' ? newerEarn(record.earn_yg, record.price_after_quan) : text(record.earn_yg),
    coupon: text(record.quan_price),
  }
}
