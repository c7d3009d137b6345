// The result list's rules: the field set it searches with, the records of a `Search` reply,
// what a reply does to the list, and the card's texts.
import { codeIs, type goods_item, type reply_envelope } from '@/runtime/common'
import { earnText } from '@/runtime/money'
import { goodsFromSearch, platformOf, type Platform } from '@/runtime/goods-record'
import { platformByCode, text, type StateView } from '@/runtime/kit'
import { recordArg } from '@/runtime/records'

/** The field set of the current search; `sort` and `desc` join after the first tab or search tap. */
export interface SearchQuery {
  sort?: string
  desc?: string
  q: string
  tjp: Platform
}

/** A full page; a shorter one fills itself up from the next page. */
export const FULL_PAGE = 20
/** The automatic fill stops after this page; later pages wait for a scroll. */
export const LAST_FILLED_PAGE = 3


/** The search of the page parameters: `q` or the empty text, `tjp` or "t". */
export function startQuery(param: { q?: unknown; tjp?: unknown }): SearchQuery {
  return { q: text(param.q), tjp: platformOf(param) }
}

/** The field set of a restart call, given as an object or its JSON text; null for anything else. */
export function restartQuery(fields: unknown): SearchQuery | null {
  const f = recordArg(fields)
  if (!f) return null
  return { sort: text(f.sort), desc: text(f.desc), q: text(f.q), tjp: platformOf(f) }
}

/** The request fields of page `p`. */
export function pageValues(query: SearchQuery, p: number): SearchQuery & { p: number } {
  return { ...query, p }
}

/** A `Search` record as the app holds it: the shop mark "C" becomes 0 and "B" 1; no window name of its own. */
export function fromSearch(record: goods_item): goods_item {
  const out = goodsFromSearch(record)
  delete out.win_name
  return out
}

/** The shop word of a shop-kind code, compared by value (2 and "2" alike); nothing for another value. */
export function shopWord(is_tmall: unknown): string {
  if (typeof is_tmall !== 'number' && typeof is_tmall !== 'string') return ''
  return platformByCode(String(is_tmall).trim())?.name ?? ''
}

/** The member's earn figure: `rate` × `price_after_quan` / 100 × `zigou` / 100, two decimals; empty counts as 0. */
export function earnFigure(record: goods_item, zigou: string): string {
  return earnText(amount(record.price_after_quan), amount(record.rate), zigou)
}

function amount(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** What a card shows of a record. */
export interface SearchCard {
  record: goods_item
  pic: string
  title: string
  price: string
  sales: string
  shop: string
  earn: string
  coupon: string
}

export function cardOf(record: goods_item, zigou: string): SearchCard {
  return {
    record,
    pic: text(record.pic),
    // Rows of the goods-search service may carry an empty short title: the full title stands in.
    title: text(record.short_title).trim() ? text(record.short_title) : text(record.title),
    price: text(record.price_after_quan),
    sales: text(record.sales),
    shop: shopWord(record.is_tmall),
    earn: earnFigure(record, zigou),
    coupon: text(record.quan_price),
  }
}

/** What one `Search` reply does to the list. */
export type PageResult =
  /** Rows to show; `fill` asks for the next page at once. */
  | { kind: 'rows'; rows: goods_item[]; fill: boolean }
  /** Nothing (more) to show: the server's message. */
  | { kind: 'end'; msg: string }
  /** Refused: the message goes below the list and the same page is asked for again. */
  | { kind: 'refused'; msg: string }

export function readReply(ret: reply_envelope<{ data?: unknown }>, page: number): PageResult {
  if (codeIs(ret, 1)) {
    const list = ret.data && typeof ret.data === 'object' ? ret.data.data : undefined
    const present = Array.isArray(list)
    const rows = present ? list.filter((r): r is goods_item => typeof r === 'object' && r !== null).map(fromSearch) : []
    return { kind: 'rows', rows, fill: present && page < LAST_FILLED_PAGE && rows.length < FULL_PAGE }
  }
  return { kind: codeIs(ret, 2) ? 'end' : 'refused', msg: text(ret.msg) }
}

/** Every reply's message shows as a row below the list: "nothing found", the end, a refusal. */
export const SEARCH_LIST_VIEW: StateView = { empty: 'row', end: 'row', failed: 'row' }
