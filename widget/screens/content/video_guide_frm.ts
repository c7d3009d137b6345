// The video shopping guide: its categories, the coupon-data request of one page, the tiles and the
// video address.
import { APIServerKWP, urlTransformKWP } from '@/runtime/server'
import { goodsFromCouponData } from '@/runtime/goods-record'
import { earnText } from '@/runtime/money'
import type { goods_item } from '@/runtime/params'
import { scalar } from '@/runtime/text'

/** The category bar in order; the index is the category value sent to the service. */
export const VIDEO_CATEGORIES = [
  '全部', '女装', '男装', '内衣', '美妆', '配饰', '鞋品', '箱包', '儿童',
  '母婴', '居家', '美食', '数码', '家电', '其他', '车品', '文体',
] as const

/** The path of a goods video below the video service's base address. */
export const VIDEO_PATH = '/play/u/1/p/1/e/6/t/1/'

/** The `VideoGuide` address of one page: type and page size "10", sort "0", the cursor and category. */
export function videoGuideUrl(cid: number, min_id: number | string): string {
  // Values from the service's replies stay one path segment.
  return urlTransformKWP(APIServerKWP.VideoGuide, {
    typeVal: '10',
    backVal: '10',
    min_idVal: encodeURIComponent(scalar(min_id)),
    sortVal: '0',
    cidVal: String(cid),
  })
}

/** One tile of the frame. */
export interface VideoTile {
  record: goods_item
  cover: string
  couponmoney: string
  itemtitle: string
  itemendprice: string
  earn: string
  itemprice: string
  videoid: string
}

/** A coupon-data item as its tile: the 500 rendition as cover, the earn figure exact (empty `zigou` as 0). */
export function videoTile(item: Record<string, unknown>, zigou: unknown): VideoTile {
  const pic = scalar(item.itempic)
  return {
    record: goodsFromCouponData(item),
    cover: pic ? pic + '_500x500.jpg' : '',
    couponmoney: scalar(item.couponmoney),
    itemtitle: scalar(item.itemtitle),
    itemendprice: scalar(item.itemendprice),
    earn: earnText(scalar(item.itemendprice), scalar(item.tkrates), scalar(zigou)),
    itemprice: scalar(item.itemprice),
    videoid: scalar(item.videoid),
  }
}

/** The video of a tile on the service at `base`; null when `videoid` is not digits. */
export function videoAddress(base: string, videoid: unknown): string | null {
  const id = scalar(videoid)
  return /^\d+$/.test(id) ? base + VIDEO_PATH + id + '.mp4' : null
}

/** The items of a code-1 (the number) coupon-data reply and its cursor; null for any other reply. */
export function readVideoReply(ret: unknown): { items: Record<string, unknown>[]; min_id: string } | null {
  if (typeof ret !== 'object' || ret === null) return null
  const r = ret as { code?: unknown; data?: unknown; min_id?: unknown }
  if (r.code !== 1) return null
  const items = Array.isArray(r.data) ? r.data.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null) : []
  return { items, min_id: scalar(r.min_id) }
}
