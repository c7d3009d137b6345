// The outside goods-search service (`/super`) over the sample catalogue's Taobao and Tmall goods,
// and the coupon-data service's category tree (`super_classify`).
import { formatCents, mulDivHalfUp } from '../money'
import type { SampleGoods } from './goods'
import { matchScore } from './search'

/** Access key of the goods-search service (`vekey`); the app's `GoodsSearchKey` must match. */
export function goodsSearchKey(): string {
  return process.env.STANDIN_GOODS_SEARCH_KEY || 'V38471926K52936081'
}

/** API key of the coupon-data service, a path segment of its addresses; the app's `CouponDataKey`. */
export function couponDataKey(): string {
  return process.env.STANDIN_COUPON_DATA_KEY || 'wendoprask'
}

/** Rows of a page when the request names no `pagesize`. */
export const GOODS_SEARCH_PAGE_SIZE = 20
export const GOODS_SEARCH_MAX_PAGE_SIZE = 100

/** One item of a `/super` reply (`goods_search_item`); money fields are yuan texts. */
export interface GoodsSearchItem {
  num_iid: string
  title: string
  pict_url: string
  zk_final_price: string
  reserve_price: string
  volume: number
  coupon_info: string
  /** Hundredths of a percent, as text ("1550" is 15.5 %). */
  commission_rate: string
  user_type: 0 | 1
  shop_title: string
}

export interface GoodsSearchQuery {
  para: string
  sort: string
  page: number
  pageSize: number
  /** Yuan bounds of the price after the coupon, or null. */
  startPrice: number | null
  endPrice: number | null
  /** Only goods with a coupon. */
  coupon: boolean
}

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/** Monthly sales the service reports: a few items sold fewer than ten this month. */
function volumeOf(g: SampleGoods): number {
  const tail = Number(g.item.item_id.slice(-2))
  return tail < 12 ? tail % 10 : g.item.sales
}

/** The catalogue entry as the service writes it. */
export function searchItemOf(g: SampleGoods): GoodsSearchItem {
  const price = cents(g.item.price)
  const coupon = cents(g.item.quan_price)
  return {
    num_iid: g.item.item_id,
    title: g.item.title,
    pict_url: g.item.pic,
    zk_final_price: g.item.price,
    reserve_price: formatCents(mulDivHalfUp(price, 13, 10)),
    volume: volumeOf(g),
    coupon_info: coupon > 0 ? `满${Math.ceil(price / 100)}元减${coupon / 100}元` : '',
    commission_rate: String(Math.round(Number(g.item.rate) * 100)),
    user_type: g.item.is_tmall === 1 ? 1 : 0,
    shop_title: g.item.is_tmall === 1 ? '天猫旗舰店' : '淘宝好店',
  }
}

type Found = { item: GoodsSearchItem; score: number; commission: number; order: number; after: number }

/** Words of the service's own campaigns: they list the whole range. */
const CAMPAIGN_WORDS = ['爆款']

const SORTS: Record<string, (a: Found, b: Found) => number> = {
  tk_total_commi_des: (a, b) => b.commission - a.commission,
  tk_total_sales_des: (a, b) => b.item.volume * b.commission - a.item.volume * a.commission,
  total_sales_asc: (a, b) => a.item.volume - b.item.volume,
  total_sales_des: (a, b) => b.item.volume - a.item.volume,
  price_asc: (a, b) => cents(a.item.zk_final_price) - cents(b.item.zk_final_price),
  price_des: (a, b) => cents(b.item.zk_final_price) - cents(a.item.zk_final_price),
}

/**
 * All items a query finds, in its sort order. A campaign word ("爆款") or a keyword that matches
 * nothing lists the whole range, as the real service answers with its best sellers.
 */
export function findSearchItems(catalogue: readonly SampleGoods[], q: GoodsSearchQuery): GoodsSearchItem[] {
  const para = CAMPAIGN_WORDS.includes(q.para) ? '' : q.para
  const taobao = catalogue.filter((g) => g.item.tjp === 't')
  let found: Found[] = taobao
    .map((g, order) => ({ item: searchItemOf(g), score: matchScore(g, para), commission: g.commissionCents, order, after: cents(g.item.price_after_quan) }))
    .filter((f) => f.score > 0)
  if (!found.length) found = taobao.map((g, order) => ({ item: searchItemOf(g), score: 1, commission: g.commissionCents, order, after: cents(g.item.price_after_quan) }))
  found = found.filter((f) => {
    if (q.startPrice !== null && f.after < q.startPrice * 100) return false
    if (q.endPrice !== null && f.after > q.endPrice * 100) return false
    return !q.coupon || f.item.coupon_info !== ''
  })
  const by = SORTS[q.sort] ?? ((a: Found, b: Found) => b.score - a.score)
  return found.sort((a, b) => by(a, b) || a.order - b.order).map((f) => f.item)
}

/** A main category of the tree: sub-categories with a picture list (`info`, possibly empty). */
export interface SuperClassMain {
  main_name: string
  cid: number
  data: { next_name: string; info: { imgurl: string }[] }[]
}

// Names as the coupon-data service sends them, including those the app rewrites or drops.
const TREE: readonly [string, readonly string[]][] = [
  ['女装', ['T恤', '裙装', '内搭', '套装', '裤子', '外套', '衬衫', '卫衣', '毛衣', '半身裙']],
  ['男装', ['T恤', '内搭', '下装', '外套', '衬衫', '卫衣', '夹克', '西装']],
  ['内衣', ['文胸', '内裤', '睡衣', '袜子', '保暖内衣', '家居服']],
  ['美妆', ['面膜', '口红', '精华', '洁面', '粉底', '眼影', '香水', '防晒', '卸妆']],
  ['鞋品', ['运动鞋', '帆布鞋', '凉鞋', '拖鞋', '高跟鞋', '靴子']],
  ['箱包', ['双肩包', '单肩包', '钱包', '行李箱', '手提包']],
  ['儿童', ['服饰', '玩具', '童鞋', '其他', '绘本', '文具']],
  ['母婴', ['纸尿裤', '奶粉', '辅食', '奶瓶', '湿巾', '孕妇装']],
  ['居家', ['收纳', '布艺软饰', '纸巾', '清洁', '厨具', '床品', '毛巾', '灯具']],
  ['美食', ['零食', '坚果', '饼干糕点', '方便速食', '茶叶', '咖啡', '牛奶', '水果']],
  ['数码', ['手机壳', '数据线', '充电宝', '耳机', '音箱', '智能手表', '键盘鼠标']],
]

/** The `super_classify` tree; the last sub-category of 数码 comes without a picture. */
export function superClassTree(picturesUrl: string): SuperClassMain[] {
  return TREE.map(([main_name, subs], m) => ({
    main_name,
    cid: m + 1,
    data: subs.map((next_name, s) => ({
      next_name,
      info: main_name === '数码' && s === subs.length - 1 ? [] : [{ imgurl: `${picturesUrl}/icon/tree-${m + 1}-${s}.png` }],
    })),
  }))
}
