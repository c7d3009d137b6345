// The goods detail's logic: what each part of the screen shows from the record and the replies.
import { plainText, present, text } from '@/runtime/text'
import { parseDecimal, sumText, type Amount } from '@/runtime/money'
import { walkPath } from '@/runtime/jsonp-path'
import { goodsFromSearch, type Platform } from '@/runtime/goods-record'
import type { goods_item } from '@/runtime/params'

/** `data` of a code-1 `ItemInfo` reply. */
export interface item_info {
  is_collect?: number | string
  title?: string
  price?: Amount
  price_after_quan?: Amount
  quan_price?: Amount
  coupon_start_time?: string
  coupon_end_time?: string
  coupon_total_count?: number | string
  coupon_remain_count?: number | string
  pics?: unknown
  desc?: unknown
  desc_cb?: unknown
  [field: string]: unknown
}

/** Favourite mark: 1 not a favourite (a tap adds), 2 a favourite (a tap removes). */
export type FavouriteMark = 1 | 2

export const MAX_SLIDES = 5

/** A slide address: kept when it starts with "http", "https:" before "//host/...", "https://" before a bare host. */
export function slideAddress(address: string): string {
  if (address.startsWith('http')) return address
  if (address.startsWith('//')) return 'https:' + address
  return 'https://' + address
}

/** The slides of a `pics` list: the first five non-empty addresses; [] when there is none. */
export function slidesFrom(pics: unknown): string[] {
  if (!Array.isArray(pics)) return []
  return pics
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .slice(0, MAX_SLIDES)
    .map((p) => slideAddress(p.trim()))
}

/** Exact sum of amounts as shown text ("5" + "1.5" is "6.5"); "" when one of them is missing or not a number. */
export function figureSum(...values: Amount[]): string {
  if (values.some((v) => parseDecimal(v) === null)) return ''
  return sumText(...values)
}

/** A price as sent, "0" when absent. */
export function shownPrice(value: unknown): string {
  return text(value) || '0'
}

/** The sales figure: `itemsale` (coupon-data goods) when present and not 0, else `sales`. */
export function salesFigure(record: { [field: string]: unknown }): string {
  if (present(record.itemsale) && Number(record.itemsale) !== 0) return String(record.itemsale)
  return present(record.sales) ? String(record.sales) : ''
}

export interface CouponCard {
  value: string
  validity: string
}

/** The coupon card when `quan_price` is above 0, else null. */
export function couponCard(src: { quan_price?: unknown; [field: string]: unknown }): CouponCard | null {
  const q = parseDecimal(src.quan_price as Amount)
  if (!q || q.units <= 0n) return null
  return { value: String(src.quan_price).trim(), validity: text(src.coupon_start_time) + ' - ' + text(src.coupon_end_time) }
}

export interface StockBox {
  text: string
  /** Share of coupons left, 0 to 100. */
  percent: number
}

/** The coupon stock box when `coupon_total_count` is a whole number above 0, else null. */
export function stockBox(src: { [field: string]: unknown }): StockBox | null {
  const total = parseInt(String(src.coupon_total_count ?? ''), 10)
  if (!(total > 0)) return null
  const remainText = present(src.coupon_remain_count) ? String(src.coupon_remain_count) : '0'
  const remain = Number(remainText)
  const percent = Number.isFinite(remain) ? Math.min(100, Math.max(0, (remain / total) * 100)) : 0
  return { text: `优惠券剩余数量 ${remainText}/${String(src.coupon_total_count)}张`, percent }
}

/** The VIP bar shows for members without a VIP level: `vip_leval` 0 or empty. */
export function vipBarShown(vipLeval: unknown): boolean {
  const text = String(vipLeval ?? '').trim()
  return text === '' || Number(text) === 0
}

/**
 * The JD description address: an http(s) address as sent, "//host/..." over https, anything
 * else with "http://" in front ("cd.jd.com/x" is fetched as "http://cd.jd.com/x").
 */
export function jdDescUrl(desc: string): string {
  const d = desc.trim()
  if (/^https?:\/\//i.test(d)) return d
  if (d.startsWith('//')) return 'https:' + d
  return 'http://' + d
}

/**
 * Outside description markup made ready for the sanitiser: JD's lazily loaded pictures get their
 * address as `src` (they load at once), and picture sources starting with "//" get "https:".
 * Parsed in an inert document: nothing in it runs or loads here.
 */
export function prepareDescription(markup: string, platform: Platform): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  if (platform === 'j') {
    for (const el of doc.body.querySelectorAll('[data-lazyload]')) {
      el.setAttribute('src', el.getAttribute('data-lazyload') ?? '')
      el.removeAttribute('data-lazyload')
    }
  }
  for (const img of doc.body.querySelectorAll('img[src^="//"]')) img.setAttribute('src', 'https:' + img.getAttribute('src'))
  return doc.body.innerHTML
}

/** The Taobao description: the markup at `desc_cb` in the JSONP payload, or null when the path leads nowhere. */
export function taobaoDescription(payload: unknown, descCb: unknown): string | null {
  const markup = walkPath(payload, descCb)
  return typeof markup === 'string' && markup.trim() !== '' ? markup : null
}

/** The JD description: `content` of the reply, trimmed; null when absent or empty. */
export function jdDescription(reply: unknown): string | null {
  const content = typeof reply === 'object' && reply !== null ? (reply as { content?: unknown }).content : undefined
  if (typeof content !== 'string') return null
  const trimmed = content.trim()
  return trimmed === '' ? null : trimmed
}

export const GATEWAY_PATH = '/h5/mtop.taobao.detail.getdetail/6.0/'

/** Query of the item-detail gateway: `data` is the JSON text {"itemNumId": "<id>"}. */
export function gatewayQuery(itemId: unknown): Record<string, string> {
  return { data: JSON.stringify({ itemNumId: String(itemId ?? '') }) }
}

export interface ShopCard {
  icon: string
  name: string
  scores: { title: string; score: string }[]
}

/** The built-in score rows, shown until the gateway names its own. */
export const DEFAULT_SCORES: ShopCard['scores'] = [
  { title: '宝贝描述', score: '4.9' },
  { title: '卖家服务', score: '4.9' },
  { title: '物流服务', score: '4.9' },
]

/** The shop card from the gateway's payload (`data.seller`), or null without a seller. */
export function shopFromGateway(payload: unknown): ShopCard | null {
  const seller = walkPath(payload, '.data.seller')
  if (typeof seller !== 'object' || seller === null || Array.isArray(seller)) return null
  const s = seller as { shopIcon?: unknown; shopName?: unknown; evaluates?: unknown }
  const scores = Array.isArray(s.evaluates)
    ? s.evaluates
        .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
        .map((e) => ({ title: plainText(e.title), score: plainText(e.score) }))
    : DEFAULT_SCORES
  return { icon: present(s.shopIcon) ? 'https:' + plainText(s.shopIcon) : '', name: plainText(s.shopName), scores }
}

/** The like-goods records of a `Search` reply: shop codes mapped, each opening its own "guess_" window. */
export function likeGoods(list: unknown): goods_item[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is goods_item => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => goodsFromSearch(r, { winNamePrefix: 'guess_' }))
}

/** The texts of a like-goods card. */
export function likeCard(r: goods_item) {
  return {
    pic: text(r.pic),
    earn: '分享奖￥' + text(r.earn_yg),
    title: text(r.short_title),
    price: '原价:¥' + text(r.price),
    sales: text(r.sales) + '人已买',
    after: text(r.price_after_quan),
    coupon: text(r.quan_price) + '元券',
  }
}

/** Go-to-top button: shown from (screen height − 300) down, hidden again only back at the top. */
export function goTopShown(shown: boolean, scrollTop: number, screenHeight: number): boolean {
  if (scrollTop <= 0) return false
  if (scrollTop >= screenHeight - 300) return true
  return shown
}
