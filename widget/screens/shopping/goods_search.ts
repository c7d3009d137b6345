// The outside goods-search service (`/super`) as the keyword list and the 9.9 channel use it: the
// request address in each list's key order, the reply, the coupon reader, the two normalisations
// onto the goods record and the sort tabs both lists share.
import { getSettings } from '@/settings'
import { _Ajax, type goods_item } from '@/runtime/common'
import { earnText, parseDecimal, sub, toFixed, type Amount } from '@/runtime/money'

/** One item of a goods-search reply, the fields the lists read; others travel with the record. */
export interface goods_search_item {
  num_iid?: string | number
  title?: string
  pict_url?: string
  zk_final_price?: string | number
  reserve_price?: string | number
  volume?: string | number
  coupon_info?: string
  /** Hundredths of a percent: 1500 is 15 %. */
  commission_rate?: string | number
  /** 0 Taobao shop, 1 Tmall shop. */
  user_type?: string | number
  [field: string]: unknown
}

export interface goods_search_reply {
  error?: string | number
  total?: number
  result_list?: goods_search_item[]
}

/** Query keys in the order each list writes them. */
const KEY_ORDER = {
  keyword: ['vekey', 'para', 'sort', 'page', 'pagesize'],
  nine: ['vekey', 'start_price', 'coupon', 'end_price', 'page', 'para', 'sort'],
} as const

export type SearchList = keyof typeof KEY_ORDER

/** Keyword list pages hold 10; the 9.9 list takes the service's own size. */
export const KEYWORD_PAGE_SIZE = 10

/**
 * The `/super` address of one page: keys in the list's order, each value percent-encoded, an empty
 * keyword or sort code left out. superUrl('keyword', { para: '女T恤', sort: 'tk_total_commi_des', page: 1 })
 */
export function superUrl(list: SearchList, query: { para?: string; sort?: string; page: number }): string {
  const s = getSettings()
  const values: Record<string, string> = {
    vekey: s.GoodsSearchKey,
    para: query.para ?? '',
    sort: query.sort ?? '',
    page: String(query.page),
    ...(list === 'keyword' ? { pagesize: String(KEYWORD_PAGE_SIZE) } : { start_price: '1', coupon: '1', end_price: '40' }),
  }
  const pairs = KEY_ORDER[list].filter((k) => values[k] !== '').map((k) => `${k}=${encodeURIComponent(values[k])}`)
  return `${s.GoodsSearchUrl}/super?${pairs.join('&')}`
}

/** The items of a successful reply (`error` "0"; the keyword list also takes the number 0); null for any other. */
export function searchItems(ret: unknown, acceptNumber: boolean): goods_search_item[] | null {
  if (typeof ret !== 'object' || ret === null) return null
  const { error, result_list } = ret as goods_search_reply
  if (!(error === '0' || (acceptNumber && error === 0))) return null
  return Array.isArray(result_list) ? result_list.filter((i): i is goods_search_item => typeof i === 'object' && i !== null) : []
}

/**
 * The coupon amount of a coupon text: the text between the first "减" and the next "元", when it is
 * a decimal; null (no coupon) otherwise. couponAmount('满20元减5元') === '5'; couponAmount('减5') === null
 */
export function couponAmount(info: unknown): string | null {
  if (typeof info !== 'string') return null
  const start = info.indexOf('减')
  if (start < 0) return null
  const end = info.indexOf('元', start + 1)
  if (end < 0) return null
  const amount = info.slice(start + 1, end).trim()
  return /^\d+(?:\.\d+)?$/.test(amount) && parseDecimal(amount) ? amount : null
}

/** The price after a coupon, exactly, with two decimals: afterCoupon('19.9', '5') === '14.90'. */
export function afterCoupon(price: Amount, amount: Amount): string {
  return toFixed(sub(price, amount), 2)
}

const amountOf = (v: unknown): Amount => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The fields both lists set: item id, shop code, platform. */
function recordOf(item: goods_search_item): goods_item {
  return { ...item, item_id: item.num_iid, is_tmall: item.user_type, tjp: 't' }
}

/** A keyword-list item as a goods record: `sales`, `quan_price` and `quan_after_price`. */
export function fromKeywordItem(item: goods_search_item): goods_item {
  const amount = couponAmount(item.coupon_info)
  return {
    ...recordOf(item),
    sales: item.volume,
    quan_price: amount ?? 0,
    quan_after_price: amount === null ? item.zk_final_price : afterCoupon(amountOf(item.zk_final_price), amount),
  }
}

/** 9.9 items report at least this many monthly sales. */
export const MIN_NINE_VOLUME = 10

/** A 9.9 item as a goods record: `volume` at least 10, `coupon_info` the amount, `itemendprice`. */
export function fromNineItem(item: goods_search_item): goods_item {
  const amount = couponAmount(item.coupon_info)
  const sold = Number(item.volume)
  const volume = Number.isFinite(sold) && sold >= MIN_NINE_VOLUME ? item.volume : MIN_NINE_VOLUME
  return {
    ...recordOf(item),
    volume,
    sales: volume,
    coupon_info: amount ?? 0,
    itemendprice: amount === null ? item.zk_final_price : afterCoupon(amountOf(item.zk_final_price), amount),
  }
}

/** The member's earn figure of a price after the coupon: price × rate / 10000 × `zigou` / 100, two decimals. */
export function searchEarn(price: unknown, commission_rate: unknown, zigou: string): string {
  return earnText(amountOf(price), amountOf(commission_rate), zigou, 4)
}

export type SortDirection = 'none' | 'asc' | 'desc'

interface SortTab {
  label: string
  /** A tab without direction sends one code; the others one per direction. */
  code?: string
  asc?: string
  desc?: string
}

/** The sort tabs of the keyword list and the 9.9 channel. */
export const SORT_TABS: readonly SortTab[] = [
  { label: '最新', code: 'tk_total_commi_des' },
  { label: '综合', code: 'tk_total_sales_des' },
  { label: '销量', asc: 'total_sales_asc', desc: 'total_sales_des' },
  { label: '价格', asc: 'price_asc', desc: 'price_des' },
]

export interface SortState {
  active: number
  directions: readonly SortDirection[]
}

/** At open: "最新" active, no direction anywhere. */
export const SORT_START: SortState = { active: 0, directions: SORT_TABS.map(() => 'none') }

/** A tap on tab `index` (also the active one): the others lose their direction; a sort tab turns ascending, then alternates. */
export function tapSort(state: SortState, index: number): SortState {
  const tab = SORT_TABS[index]
  if (!tab) return state
  const before = state.directions[index]
  const directions = SORT_TABS.map((t, i): SortDirection => {
    if (i !== index || t.code) return 'none'
    return before === 'asc' ? 'desc' : 'asc'
  })
  return { active: index, directions }
}

/** The code the active tab sends. */
export function sortCode(state: SortState): string {
  const tab = SORT_TABS[state.active]
  if (!tab) return ''
  if (tab.code) return tab.code
  return (state.directions[state.active] === 'desc' ? tab.desc : tab.asc) ?? ''
}
