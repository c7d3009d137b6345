// The coupon-data service's sample lists: the coupon feed (`VideoGuide`), the editor-pick posts
// (`GoodGoods`) and the flash-sale slots (`LimitTime`), all over the catalogue's Taobao and Tmall goods.
import { escapeHtml } from '../routes/goods'
import type { ServiceUrls } from '../types'
import type { SampleGoods } from './goods'
import { seededRng } from './random'

/** The service's API key in its paths; the app's `CouponDataKey` setting holds the same. */
export function couponDataKey(): string {
  return process.env.STANDIN_COUPON_DATA_KEY || 'wendoprask'
}

/** One goods item as the coupon-data service sends it (`coupon_data_item`). */
export interface CouponDataItem {
  itemid: string
  itemtitle: string
  itemshorttitle: string
  itemdesc: string
  itempic: string
  itemprice: string
  itemendprice: string
  couponmoney: string
  tkrates: string
  shoptype: 'B' | 'C'
  shopname: string
  itemsale: string
  videoid: string
  starttime: string
}

/** A flash-sale item: a coupon-data item with its slot's fields. */
export interface FlashItem extends CouponDataItem {
  start_time: string
  /** "1" not started, "2" sold out, "3" (or "") on sale. */
  grab_type: string
  material_info?: { detail_video_url: string; main_video_url: string }
  detial_video_cover?: string
  itempic_copy: string
}

/** An editor-pick post (`pick_post`). */
export interface PickPost {
  item_data: CouponDataItem[]
  copy_text: string
  addtime: string
}

export const FEED_PAGES = 5
export const POSTS_PER_PAGE = 4
export const POST_PAGES = 3
export const FLASH_PAGE_SIZE = 10
export const FLASH_PAGES = 2

/** The cursor of page `n`: "1" for the first, then ids as the service writes them. */
export function cursorOf(n: number): string {
  return n === 1 ? '1' : String(n * 1000 + 17)
}

/** The page of a cursor; null for one the service never gave. */
export function pageOfCursor(cursor: string): number | null {
  if (cursor === '1') return 1
  const n = (Number(cursor) - 17) / 1000
  return /^\d+$/.test(cursor) && Number.isInteger(n) && n >= 2 ? n : null
}

/** Items a page as the `back` path segment asks (1-20); 10 for anything else. */
export function backSize(back: string | undefined): number {
  const n = Number(back)
  return Number.isInteger(n) && n >= 1 && n <= 20 ? n : 10
}

const SHOP_WORDS = ['优品', '好物', '生活馆', '家居馆', '美妆馆', '数码馆', '童装馆']

/** Picture of a coupon-data item on the picture host; the lists add "_500x500.jpg" for the small rendition. */
export function couponPic(urls: Pick<ServiceUrls, 'pictures'>, itemid: string, suffix = ''): string {
  return `${urls.pictures}/cd/goods/${itemid}${suffix}.jpg`
}

/** A catalogue item (Taobao or Tmall) as the coupon-data service describes it. */
export function couponItem(g: SampleGoods, urls: Pick<ServiceUrls, 'pictures'>, starttime: number): CouponDataItem {
  const i = g.item
  const tmall = i.is_tmall === 1
  const word = SHOP_WORDS[Number(i.item_id.slice(-2)) % SHOP_WORDS.length]
  return {
    itemid: i.item_id,
    itemtitle: i.title,
    itemshorttitle: i.short_title,
    itemdesc: `<p>${escapeHtml(g.category)}热卖，<b>券后仅需${i.price_after_quan}元</b>，<span style="color:#ff5000">手慢无</span></p>`,
    itempic: couponPic(urls, i.item_id),
    itemprice: i.price,
    itemendprice: i.price_after_quan,
    couponmoney: String(Number(i.quan_price)),
    tkrates: i.rate,
    shoptype: tmall ? 'B' : 'C',
    shopname: `${g.category}${tmall ? '旗舰店' : word}`,
    itemsale: String(i.sales),
    videoid: Number(i.item_id.slice(-1)) % 2 === 0 ? `2${i.item_id.slice(-9)}` : '0',
    starttime: String(starttime),
  }
}

const taobaoGoods = (catalogue: readonly SampleGoods[]) => catalogue.filter((g) => g.item.tjp === 't')

/** Page `n` of the coupon feed (10 items), newest first; empty past the last page. */
export function feedPage(catalogue: readonly SampleGoods[], urls: Pick<ServiceUrls, 'pictures'>, n: number, nowSec: number, size = 10): CouponDataItem[] {
  if (n < 1 || n > FEED_PAGES) return []
  return taobaoGoods(catalogue)
    .slice((n - 1) * size, n * size)
    .map((g, k) => couponItem(g, urls, nowSec - ((n - 1) * size + k) * 420 - 60))
}

const POST_TEXTS = [
  '夏日清凉必备&lt;br&gt;券后到手价超低，&quot;手慢无&quot;&lt;br&gt;点击图片领券购买',
  '今日小编亲测好物 &amp; 回购无数次&lt;br/&gt;质量很好，性价比超高',
  '宝妈们看过来！&lt;br /&gt;囤货季，一次买够&lt;br /&gt;领券立减',
  '上班族午餐救星&lt;br&gt;5分钟搞定，&lt;懒人&gt;专属&#x1F60B;',
  '学生党闭眼入&lt;br&gt;百元以内好物推荐',
  '送礼不知道送什么？&lt;br/&gt;这几款体面又实惠',
]

/** Page `n` of the editor-pick posts; empty past the last page. */
export function postsPage(catalogue: readonly SampleGoods[], urls: Pick<ServiceUrls, 'pictures'>, n: number, nowSec: number): PickPost[] {
  if (n < 1 || n > POST_PAGES) return []
  const goods = taobaoGoods(catalogue).slice(60)
  const rng = seededRng(`tamsel-posts-${n}`)
  return Array.from({ length: POSTS_PER_PAGE }, (_, k) => {
    const index = (n - 1) * POSTS_PER_PAGE + k
    const count = [3, 1, 6, 2, 3, 4][index % 6]
    const items = goods.slice(index * 3, index * 3 + count)
    const addtime = nowSec - index * 5_400 - rng.int(60, 1_800)
    return { item_data: items.map((g) => couponItem(g, urls, addtime)), copy_text: POST_TEXTS[index % POST_TEXTS.length], addtime: String(addtime) }
  })
}

const SLOT_HOURS = [0, 10, 12, 15, 20]

/** Start of slot `hourType` (1-15: yesterday, today and tomorrow at 0, 10, 12, 15 and 20 o'clock China time), in seconds. */
export function slotStart(hourType: number, nowMs: number): number {
  const day = Math.floor((hourType - 1) / 5) - 1
  const hour = SLOT_HOURS[(hourType - 1) % 5]
  const chinaMidnight = Math.floor((nowMs + 8 * 3_600_000) / 86_400_000) * 86_400_000 - 8 * 3_600_000
  return Math.floor((chinaMidnight + day * 86_400_000 + hour * 3_600_000) / 1000)
}

/** Page `n` of flash slot `hourType`; empty past the last page or for an unknown slot. */
export function flashPage(catalogue: readonly SampleGoods[], urls: Pick<ServiceUrls, 'pictures'>, hourType: number, n: number, nowMs: number): FlashItem[] {
  if (!Number.isInteger(hourType) || hourType < 1 || hourType > 15 || n < 1 || n > FLASH_PAGES) return []
  const goods = taobaoGoods(catalogue)
  const start = slotStart(hourType, nowMs)
  const started = start * 1000 <= nowMs
  return Array.from({ length: FLASH_PAGE_SIZE }, (_, k) => {
    const index = (n - 1) * FLASH_PAGE_SIZE + k
    const g = goods[(hourType * 11 + index) % goods.length]
    const item = couponItem(g, urls, start)
    const id = item.itemid
    // Started slots: every fourth item is sold out, one has no state at all; later slots have not begun.
    const grab_type = !started ? '1' : index % 4 === 3 ? '2' : index === 5 ? '' : '3'
    const flash: FlashItem = { ...item, start_time: String(start), grab_type, itempic_copy: `${id}_long.jpg` }
    if (index % 2 === 0) {
      flash.material_info = { detail_video_url: `${urls.pictures}/cd/video/${id}-detail.mp4`, main_video_url: `${urls.pictures}/cd/video/${id}-main.mp4` }
      flash.detial_video_cover = couponPic(urls, id, '-cover')
    }
    return flash
  })
}
