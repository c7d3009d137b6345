// The goods videos of the video shopping guide: one short sample video served under every known id.
import { readFileSync } from 'node:fs'
import type { SampleGoods } from './goods'

let bytes: Buffer | undefined

/** The sample video (WebM, recorded by standin/data/video/record.mjs). */
export function sampleVideo(): Buffer {
  bytes ??= readFileSync(new URL('./video/goods.webm', import.meta.url))
  return bytes
}

/** The video id of a catalogue Taobao or Tmall item: digits derived from its item id. */
export function videoIdOf(g: SampleGoods): string {
  return '3' + g.item.item_id.slice(-10).padStart(10, '0')
}

/** Whether `id` is the video of an item in the catalogue (the coupon feed writes "2" + nine digits of it). */
export function isKnownVideo(goods: SampleGoods[], id: string): boolean {
  return /^\d{1,20}$/.test(id) && goods.some((g) => g.item.tjp === 't' && (videoIdOf(g) === id || '2' + g.item.item_id.slice(-9) === id))
}

/** A video goods item of the coupon-data service's column list (`coupon_data_item`). */
export function videoItem(g: SampleGoods) {
  return {
    itemid: g.item.item_id,
    itemtitle: g.item.title,
    itemshorttitle: g.item.short_title,
    itempic: g.item.pic,
    itemprice: g.item.price,
    itemendprice: g.item.price_after_quan,
    couponmoney: g.item.quan_price,
    tkrates: g.item.rate,
    shoptype: g.item.is_tmall === 1 ? 'B' : 'C',
    itemsale: String(g.item.sales),
    videoid: videoIdOf(g),
  }
}

/** Catalogue sections of the video categories that have goods of their own; 全部 (0) holds them all. */
const CATEGORY_SECTIONS: Record<number, number[]> = { 1: [3, 7], 2: [7], 4: [9], 9: [12], 10: [26], 11: [15], 12: [21] }
/** The category that ends on its first page. */
export const SHORT_VIDEO_CATEGORY = 16

/** The video goods of category `cid` (the bar's index). */
export function videoGoods(goods: SampleGoods[], cid: number): SampleGoods[] {
  const taobao = goods.filter((g) => g.item.tjp === 't')
  if (cid === 0) return taobao
  if (cid === SHORT_VIDEO_CATEGORY) return taobao.slice(0, 5)
  const sections = CATEGORY_SECTIONS[cid]
  return sections ? taobao.filter((g) => sections.includes(g.sectionId)) : []
}
